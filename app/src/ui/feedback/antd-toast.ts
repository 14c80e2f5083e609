import { Toast } from 'antd-mobile';
import './antd-render';
import styles from './antd-toast.module.css';

export function showCentredToast(message: string): void {
  Toast.show({ content: message, position: 'center', maskClickable: true, maskClassName: styles.mask });
}
