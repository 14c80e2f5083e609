import styles from './divider.module.css';

function Divider() {
  return <div className={styles.divider} role="separator" />;
}

/** The app's one thin horizontal divider, shared by every screen. */
export const divider = <Divider />;
