// Messages of the locale "zh_CN".
export const messages: Readonly<Record<string, string>> = {
  antifreeze: '防冻模式',
  changeLanguage: '切换语言',
  projects: '项目汇总',
  schedOn: '定时允许',
  sysOn: '系统开关',
};
