import type { ScreenContext } from '../../core/navigation/navigator-types';
import type { CustomerPickUpItem } from '../../records/order-records';
import { showPromptDialog } from '../../ui/feedback/prompt-dialog';
import type { CustomerPickUpModel } from './customer-pick-up-model';
import { customerText, handedItems } from './pick-up-rules';
import styles from './pick-up-confirmation.module.css';

/** The prompt names the customer and the goods, for a check before a step that cannot be undone. */
export function confirmPickUp(
  context: ScreenContext,
  model: CustomerPickUpModel,
  order: CustomerPickUpItem,
): void {
  const id = order.id;
  if (id === undefined || model.isConfirming(id)) return;
  const detail = (
    <div className={styles.promptDetail} data-testid="pick-up-prompt-detail">
      <p className={styles.promptCustomer}>{customerText(order)}</p>
      <ul className={styles.promptItems}>
        {handedItems(order).map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </div>
  );
  showPromptDialog(context, () => void model.pickConfirm(id), '确认提货？', { detail });
}
