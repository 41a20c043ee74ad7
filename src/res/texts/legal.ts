/** The maker named in the legal texts. */
export const APP_MAKER = 'Tarvio 开发团队';
export const APP_NAME = 'Tarvio';

/** The legal notice line under the personal centre's links. */
export const LEGAL_NOTICE = `Copyright © 2026 ${APP_MAKER} 版权所有`;

export const AGREEMENT_TITLE = '用户许可协议';
export const PRIVACY_TITLE = '隐私政策';
