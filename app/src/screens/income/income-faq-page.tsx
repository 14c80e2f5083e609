import { TitleBar } from '../../ui/controls/title-bar';
import styles from './income-faq-page.module.css';

export const incomeFaqItems = [
  {
    title: '预估收益：',
    text: '推广订单与拉新产生的返利。若订单产生以下情况，该订单不结算返利，所以为预估收益。\n未发货取消订单的预估收益不进行结算。',
  },
  { title: '历史预估收益：', text: '从初始时间至昨日产生的返利。' },
  { title: '推广返利：', text: '消费者通过您分享链接进入商城并下单；\n推广订单产生的购买返利。' },
  { title: '拉新返利：', text: '消费者通过您分享链接注册成功，并成功下单后所产生的返利' },
  { title: '自提佣金：', text: '在该门店提货的订单固定佣金。' },
  {
    title: '账户总余额：',
    text: '可提现余额是指目前账户里的可以转账的金额，包括已经成交的订单返利，并减去您已经转账商户的金额。用户订单核销成后，预估返利将成为实际结算的返利，可自行转账。',
  },
] as const;

export function IncomeFAQPage() {
  return (
    <div className={styles.page}>
      <TitleBar title="收益说明" />
      <div className={styles.column}>
        {incomeFaqItems.map((item) => (
          <section key={item.title} className={styles.item}>
            <h2 className={styles.title}>{item.title}</h2>
            <p className={styles.text}>{item.text}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
