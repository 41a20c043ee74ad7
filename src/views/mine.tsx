import { useEffect, useState } from 'react';
import { IonSpinner } from '../components/ionic_later';
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import { formatTime } from '../models/decorators';
import type { UserDetails, UserInfo } from '../models/models';
import {
  useInheritedContext,
  useReplaceInheritedModel,
  type InheritedTestModel,
} from '../models/settings';
import { PrivacyPage } from '../pages/privacy';
import { SettingsPage } from '../pages/settings_page';
import { screenToast } from '../platform/toast';
import { AGREEMENT_TEXT } from '../res/texts/agreement';
import { AGREEMENT_TITLE, LEGAL_NOTICE, PRIVACY_TITLE } from '../res/texts/legal';
import { PRIVACY_POLICY_TEXT } from '../res/texts/privacy_policy';
import { usePlatformBrightness } from '../theme/brightness';
import './mine.css';

const REGISTRATION_PATTERN = 'yyyy-MM-dd  HH:mm';
// The links sit this far above the bottom on tall screens, never closer than the minimum gap.
const CONTENT_HEIGHT = 714;
const MIN_GAP = 30;

/** Height of the space above the links on a screen `screenHeight` high. */
export function linkGap(screenHeight: number): number {
  return Math.max(MIN_GAP, screenHeight - CONTENT_HEIGHT);
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

/** The personal centre: the user, settings, logout, the legal texts and the version. */
export function MineView({ user }: { user: UserInfo }) {
  const model = useInheritedContext();
  const replaceModel = useReplaceInheritedModel();
  const dark = usePlatformBrightness();
  const screenHeight = useScreenHeight();
  const [loaded, setLoaded] = useState<{ model: InheritedTestModel; details: UserDetails }>();
  // Details of an earlier build do not count: the progress shows until this build's load ends.
  const details = loaded?.model === model ? loaded.details : undefined;

  // Loads on every build: when shown, and when the filter model is replaced.
  useEffect(() => {
    let current = true;
    void Apis.getUserDetails(user, screenToast).then((result) => {
      if (current) setLoaded({ model, details: result });
    });
    return () => {
      current = false;
    };
  }, [user, model]);

  if (!details) {
    return (
      <div className="mine-progress">
        <IonSpinner name="circular" />
      </div>
    );
  }

  const openSettings = async () => {
    await Navigator.push(<SettingsPage model={model} />);
    // A new model object rebuilds the views that read the filter, this one included.
    replaceModel(model.copy());
  };
  const openText = (title: string, text: string) =>
    void Navigator.push(<PrivacyPage title={title} text={text} />);
  const time = details.registrationTime;

  return (
    <div className="mine-view" data-testid="mine-view">
      <img className="mine-logo" src="assets/images/logo_h.png" alt="Tarvio" />
      <div className="mine-label">用户名</div>
      <div className="mine-value">{details.username}</div>
      <div className="mine-label">注册时间</div>
      <div className="mine-value">{formatTime(time, REGISTRATION_PATTERN, '\u00a0')}</div>
      <button
        type="button"
        className="mine-button mine-settings"
        onClick={() => void openSettings()}
      >
        系统设置
      </button>
      <button
        type="button"
        className={`mine-button mine-logout${dark ? ' dark' : ''}`}
        onClick={() => void Navigator.popToRoot()}
      >
        注销
      </button>
      <div style={{ height: linkGap(screenHeight) }} />
      <div className="mine-links">
        <button type="button" onClick={() => openText(AGREEMENT_TITLE, AGREEMENT_TEXT)}>
          “用户许可协议”
        </button>
        {' | '}
        <button type="button" onClick={() => openText(PRIVACY_TITLE, PRIVACY_POLICY_TEXT)}>
          “隐私政策”
        </button>
      </div>
      <div className="mine-small">{LEGAL_NOTICE}</div>
      <div className="mine-small">应用版本: {Apis.packageInfo?.version ?? ''}</div>
    </div>
  );
}
