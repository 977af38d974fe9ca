/** What the worry screens show after a moderation step succeeded. */
export const ModerationNotices = {
  reported: '感谢举报，我们将在24小时内处理',
  blocked: '已屏蔽该用户',
  deleted: '内容已删除',
} as const;
