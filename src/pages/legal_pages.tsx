import { AGREEMENT_TEXT } from '../res/texts/agreement';
import { AGREEMENT_TITLE, PRIVACY_TITLE } from '../res/texts/legal';
import { PRIVACY_POLICY_TEXT } from '../res/texts/privacy_policy';
import { PrivacyPage } from './privacy';

/** The licence agreement. */
export const AgreementPage = () => <PrivacyPage title={AGREEMENT_TITLE} text={AGREEMENT_TEXT} />;

/** The privacy policy. */
export const PrivacyPolicyPage = () => (
  <PrivacyPage title={PRIVACY_TITLE} text={PRIVACY_POLICY_TEXT} />
);
