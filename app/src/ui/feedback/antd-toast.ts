import { Toast } from 'antd-mobile';
import './antd-render';

export function showCentredToast(message: string): void {
  Toast.show({ content: message, position: 'center' });
}
