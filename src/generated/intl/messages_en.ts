// Messages of the locale "en".
export const messages: Readonly<Record<string, string>> = {
  antifreeze: 'Antifreeze On',
  changeLanguage: 'Language',
  projects: 'Projects',
  schedOn: 'Schedule On',
  sysOn: 'System On',
};
