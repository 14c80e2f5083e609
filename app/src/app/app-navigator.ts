import { StackNavigator, unavailableFeatureMessage } from '../core/navigation/navigator';
import { showToast } from '../ui/feedback/toast';

/** The app's navigator; the root view gives it the route table. */
export const appNavigator = new StackNavigator(() => showToast(unavailableFeatureMessage));
