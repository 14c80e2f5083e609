import { xdp } from '../../core/screen/xdp';
import { divider } from '../../ui/controls/divider';
import { InkBox } from '../../ui/controls/ink-box';
import { LateIcon } from './late-icon';
import styles from './home-page.module.css';

interface MenuCardProps {
  spreaderPermission: boolean;
  onQuickPickUp: () => void;
  onStoreOrder: () => void;
  onFund: () => void;
  onSpread: () => void;
  onCatalogue: () => void;
  onSpreader: () => void;
}

export function MenuCard(props: MenuCardProps) {
  const entries = [
    { name: '快速核销', icon: 'ic_pick_up.png', onTap: props.onQuickPickUp },
    { name: '门店订单', icon: 'ic_menu_store_order.png', onTap: props.onStoreOrder },
    { name: '资金管理', icon: 'ic_menu_fund_manage.png', onTap: props.onFund },
    ...(props.spreaderPermission
      ? [{ name: '商品推广', icon: 'ic_menu_fruit_spread.png', onTap: props.onSpread }]
      : []),
    { name: '零售商品', icon: 'ic_menu_fruit_catalogue.png', onTap: props.onCatalogue },
    { name: '我的推广者', icon: 'ic_menu_my_spreader.png', onTap: props.onSpreader },
  ];
  return (
    <section className={styles.card} aria-label="常用管理">
      <div className={styles.cardHeader}>
        <span className={styles.cardTitle}>常用管理</span>
      </div>
      {divider}
      <nav className={styles.menu}>
        {entries.map((entry) => (
          <InkBox key={entry.name} className={styles.menuEntry} onTap={entry.onTap} radius={xdp(4)}>
            <LateIcon className={styles.menuIcon} file={entry.icon} webpPicture={styles.menuPicture} />
            <span className={styles.menuName}>{entry.name}</span>
          </InkBox>
        ))}
      </nav>
    </section>
  );
}
