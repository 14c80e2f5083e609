import type { FastifyInstance } from 'fastify';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.7;color:#333;padding:16px;max-width:720px;margin:auto}h1{font-size:20px}h2{font-size:16px;margin-top:20px}a{color:#d4a000}@media (prefers-contrast:more){a{color:#8a6100}}</style>
</head>
<body><h1>${title}</h1>${body}<p>青禾坊鲜果连锁</p></body>
</html>`;
}

const protocol = page(
  '青禾坊门店助手用户协议',
  `<p>欢迎使用青禾坊门店助手（以下简称“本应用”）。本应用供青禾坊合作门店的工作人员办理顾客提货、门店收货、资金查询与转账等业务。</p>
<h2>一、账号与登录</h2><p>门店账号由青禾坊为合作门店开通，使用手机号和短信验证码登录。请妥善保管您的手机，不要将验证码告知他人。</p>
<h2>二、使用规范</h2><p>请在顾客到店出示提货码或核对订单信息后再确认提货；确认提货、确认收货和转账操作提交后不可撤销。</p>
<h2>三、收益与结算</h2><p>提货佣金、推广返利和拉新奖励以系统记录为准，转入商城余额后可用于门店进货。</p>
<h2>四、个人信息保护</h2><p>我们如何收集和使用您的信息，请阅读<a href="gb_privacy_policy.html">《青禾坊门店助手隐私政策》</a>。</p>
<h2>五、协议变更</h2><p>协议内容更新时，我们会在应用内提示；继续使用即表示您同意更新后的协议。</p>`,
);

const privacy = page(
  '青禾坊门店助手隐私政策',
  `<p>青禾坊重视您的个人信息保护。本政策说明本应用收集哪些信息、如何使用以及您享有的权利。</p>
<h2>一、我们收集的信息</h2><p>登录手机号、所属门店信息；为排查故障，应用崩溃时会上报设备型号、系统版本等设备信息。</p>
<h2>二、信息的使用</h2><p>上述信息仅用于身份验证、门店业务办理和改进服务质量，不会用于与业务无关的用途。</p>
<h2>三、相机与存储权限</h2><p>扫描顾客提货码时使用相机；下载应用更新时使用存储空间。您可以在系统设置中随时关闭。</p>
<h2>四、信息的保存与删除</h2><p>您的信息保存在中华人民共和国境内；账号注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>五、联系我们</h2><p>如有疑问，请联系您的区域督导或拨打客服电话 400-800-1234。</p>`,
);

export function registerAgreementRoutes(app: FastifyInstance): void {
  app.get('/legal-agreement/gb_protocol.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(protocol),
  );
  app.get('/legal-agreement/gb_privacy_policy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacy),
  );
}
