// The anchors `npm run bench:list` measures the app's lists against, outside the app: the app's own pick-up card
// in 200 plain rows (`?list=floor`, no virtualisation: the floor of the method), and in react-virtuoso inside the
// app's pull-to-refresh scroll parent (`?list=virtuoso`), the way a paged list holds it but without paging.
import { useContext } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import '../../src/styles/global.css';
import { PullToRefresh } from '../../src/ui/paging/pull-to-refresh';
import { ScrollParentContext } from '../../src/core/paging/scroll-parent';
import { TitleBar } from '../../src/ui/controls/title-bar';
import { setScreenAdaptation } from '../../src/core/screen/xdp';
import { CustomerPickUpResult } from '../../src/records/order-records';
import { PickUpOrderCard } from '../../src/screens/customer-pick-up/pick-up-order-card';
import pickUpPage from '../pick-up-page.json';

const list = new URLSearchParams(location.search).get('list') ?? 'floor';
const rowCount = Number(new URLSearchParams(location.search).get('rows') ?? (list === 'floor' ? 200 : 2000));
// decoded as the app decodes a page of the service's
const page = (CustomerPickUpResult.fromJson(pickUpPage).data?.items ?? []).filter(
  (order) => order !== undefined,
);
const orders = Array.from({ length: rowCount }, (_, index) => ({
  ...page[index % page.length],
  id: index + 1,
}));
const confirm = () => undefined;

function FloorList() {
  return (
    <div className="scroller" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {orders.map((order, index) => (
        <div key={order.id} data-item-index={index}>
          <PickUpOrderCard order={order} onConfirm={confirm} />
        </div>
      ))}
    </div>
  );
}

function VirtualList() {
  const scrollParent = useContext(ScrollParentContext);
  if (!scrollParent) return null;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      totalCount={orders.length}
      computeItemKey={(index) => orders[index]!.id}
      itemContent={(index) => <PickUpOrderCard order={orders[index]!} onConfirm={confirm} />}
    />
  );
}

setScreenAdaptation(window.devicePixelRatio, Math.min(window.innerWidth, 480));
const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <div
      data-route={`/anchor/${list}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#f5f5f5' }}
    >
      <TitleBar title="anchor" showBack={false} />
      {list === 'floor' ? (
        <FloorList />
      ) : (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh label="列表" onRefresh={() => Promise.resolve(true)}>
            <VirtualList />
          </PullToRefresh>
        </div>
      )}
    </div>,
  );
