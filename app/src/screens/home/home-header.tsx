import type { ReactNode } from 'react';
import { xdp } from '../../core/screen/xdp';
import type { HomeProfileData } from '../../records/session-records';
import { AvatarWidget } from '../../ui/controls/avatar-widget';
import { unseenProps } from './card-figures';
import { titleFillsRow } from './home-rules';
import styles from './home-page.module.css';

interface HomeHeaderProps {
  profile: HomeProfileData;
  /**
   * Before the first answer the address keeps the room of its two lines, so that it does not grow into them, and
   * "切换门店" keeps its place unseen: there is no store yet to switch from, and it shows beside the title that
   * comes with the answer instead of being pushed along by it.
   */
  beforeAnswer?: boolean;
  onAvatar?: () => void;
  onSelectStore: () => void;
  logoutButton: ReactNode;
}

export function HomeHeader({
  profile,
  beforeAnswer,
  onAvatar,
  onSelectStore,
  logoutButton,
}: HomeHeaderProps) {
  const title = profile.store?.title || '-';
  return (
    <header className={styles.header}>
      <AvatarWidget size={xdp(54)} path={profile.avatar} onTap={onAvatar} />
      <div className={styles.identity}>
        <div className={styles.titleRow}>
          <h2
            className={[styles.title, titleFillsRow(title) ? styles.titleFill : ''].join(' ')}
            data-testid="store-title"
          >
            {title}
          </h2>
          <button
            type="button"
            className={[styles.switchStore, beforeAnswer ? styles.unseen : ''].join(' ')}
            onClick={onSelectStore}
            data-slide
            {...unseenProps(beforeAnswer)}
          >
            切换门店
          </button>
        </div>
        <p
          className={[styles.address, beforeAnswer ? styles.addressRoom : ''].join(' ')}
          data-testid="store-address"
        >
          {profile.store?.address || '-'}
        </p>
      </div>
      {logoutButton}
    </header>
  );
}
