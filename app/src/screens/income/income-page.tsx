import { useEffect } from 'react';
import type { IncomeArguments } from '../../core/navigation/routes';
import { TitleBar } from '../../ui/controls/title-bar';
import { yuan } from '../../ui/format/money';
import { imageAsset } from '../../ui/image-asset';
import { setLightStatusBar } from '../../ui/status-bar';
import styles from './income-page.module.css';

const columns = [
  { title: '拉新返利(元)', today: 'pull_amt_today', cum: 'pull_amt_cum' },
  { title: '推广返利(元)', today: 'divide_today', cum: 'divide_cum' },
  { title: '提货佣金(元)', today: 'commission_today', cum: 'commission_cum' },
] as const;

export function IncomePage({ argument }: { argument: IncomeArguments }) {
  useEffect(() => {
    setLightStatusBar();
  }, []);
  // Opened without a store, every figure reads "-".
  const store = argument.storeItem ?? {};

  return (
    <div className={styles.page}>
      <img className={styles.headerPicture} src={imageAsset('bg_header_blue.png')} alt="" />
      <div className={styles.content}>
        <TitleBar
          title="收益查询"
          backgroundColor="transparent"
          titleColor="var(--color-text-on-colour)"
          backColor="var(--color-text-on-colour)"
        />
        <section className={styles.summary} aria-label="预估收益">
          <div className={styles.summaryCell}>
            <span className={styles.summaryFigure} data-testid="income-today">
              {yuan(argument.todayIncome)}
            </span>
            <span className={styles.caption}>今日预估收益（元）</span>
          </div>
          <div className={styles.verticalLine} />
          <div className={styles.summaryCell}>
            <span className={styles.summaryFigure} data-testid="income-accumulate">
              {yuan(argument.accumulateIncome)}
            </span>
            <span className={styles.caption}>历史预估收益（元）</span>
          </div>
        </section>
        <section className={styles.breakdown} aria-label="收益明细">
          <table className={styles.table}>
            <thead>
              <tr>
                <th className={styles.labelColumn} />
                {columns.map((column) => (
                  <th key={column.title}>{column.title}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              <tr>
                <th className={styles.labelColumn}>今日预估</th>
                {columns.map((column) => (
                  <td key={column.today}>{yuan(store[column.today])}</td>
                ))}
              </tr>
              <tr>
                <th className={styles.labelColumn}>历史预估</th>
                {columns.map((column) => (
                  <td key={column.cum}>{yuan(store[column.cum])}</td>
                ))}
              </tr>
            </tbody>
          </table>
        </section>
      </div>
    </div>
  );
}
