// The legal pages the app opens in the browser, at the host root.
import { Hono } from 'hono';

import type { AppEnv } from '../context.js';

/**
 * Title and paragraphs go into the markup as they are, so a literal "<" or "&" in them has to be
 * written as an entity. The title is used twice, for the tab and for the heading.
 */
function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Moravell</title>
<style>body{font-family:sans-serif;line-height:1.7;max-width:640px;margin:0 auto;padding:24px;color:#333}h1{color:#4CA79E}</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p>（本页为测试环境的示例文本，不构成正式条款。）</p>
</body>
</html>
`;
}

/**
 * Built once when the module loads; each request gets this same finished string.
 */
const PRIVACY = page('隐私政策', [
  '欢迎使用 Moravell。我们重视你的隐私，本政策说明我们如何收集、使用和保护你的个人信息。',
  '一、我们收集的信息：你注册时提供的手机号、邮箱或账号名，你填写的昵称、头像等资料，以及你在使用服务时产生的对话与测评记录。',
  '二、信息的使用：上述信息仅用于向你提供和改进服务，未经你的同意，我们不会向第三方提供。',
  '三、你的权利：你可以随时在“隐私与安全”中清除数据或注销账号。',
]);

const TERMS = page('用户协议', [
  '欢迎使用 Moravell。在使用本服务前，请仔细阅读本协议。',
  '一、服务内容：Moravell 提供情绪记录、心理测评、疗愈工具与 AI 陪伴等服务，不能替代专业的医疗诊断与治疗。',
  '二、用户行为：请文明使用社区功能，不发布违法、侵权或伤害他人的内容。',
  '三、紧急情况：如你或他人有安全风险，请立即拨打心理援助热线或急救电话。',
]);

/**
 * No auth guard is attached here, because a plain browser opening these pages sends no bearer
 * header.
 */
export function pageRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/privacy', (c) => c.html(PRIVACY));
  routes.get('/terms', (c) => c.html(TERMS));
  return routes;
}
