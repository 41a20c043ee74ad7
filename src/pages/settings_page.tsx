import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { IonRadio, IonRadioGroup, IonToggle } from '../components/ionic_later';
import languageSvg from '@material-design-icons/svg/filled/language.svg?raw';
import notificationsSvg from '@material-design-icons/svg/filled/notifications.svg?raw';
import { Locale, S, useLocale } from '../generated/l10n';
import {
  isNotifyAlert,
  isShowAlert,
  setShowAlert,
  type InheritedTestModel,
} from '../models/settings';
import { Log } from '../platform/logger';
import { Prefs } from '../platform/prefs';
import { screenToast } from '../platform/toast';
import { turnOffAlertNotices, turnOnAlertNotices } from '../tasks/alert_watch';
import { svgIconSrc } from '../res/icons';
import { ProjectIcons } from '../res/resources';
import { TitledPage } from './titled_page';
import './settings_page.css';

const LANGUAGE_KEY = 'language';

/** The type switches, in order. */
export const TYPE_SWITCHES: readonly { code: string; label: string }[] = [
  { code: 'hvac', label: '制冷项目' },
  { code: 'heat', label: '供热项目' },
  { code: 'solar', label: '光伏项目' },
  { code: 'ems', label: '能管项目' },
  { code: 'wind', label: '风电项目' },
  { code: 'idc', label: '数据中心' },
  { code: 'orc', label: 'ORC' },
];

const LANGUAGES: readonly { value: string; label: string; locale: Locale }[] = [
  { value: 'zh', label: '汉语', locale: new Locale('zh', 'CN') },
  { value: 'en', label: 'English', locale: new Locale('en', 'US') },
];

const languageIcon = svgIconSrc(languageSvg);
const notificationsIcon = svgIconSrc(notificationsSvg);

function logWriteError(e: unknown): void {
  Log.e('SettingsPage', `preference not written: ${String(e)}`);
}

/** Which project types are shown, the alert badges and notifications, and the language. */
export function SettingsPage({ model }: { model: InheritedTestModel }) {
  // The page keeps no copy of the settings: it redraws and reads them again.
  const [, setDraw] = useState(0);
  const redraw = () => setDraw((n) => n + 1);
  const [languageOpen, setLanguageOpen] = useState(false);
  // While the platform is asked for permission the switch stays on; a refusal remakes it, off.
  const [asking, setAsking] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const s = useLocale();
  const language = Prefs.getString(LANGUAGE_KEY) ?? '';

  const switchType = (code: string, shown: boolean) => {
    model.setShown(code, shown).catch(logWriteError);
    redraw();
  };
  const switchAlert = (show: boolean) => {
    setShowAlert(show).catch(logWriteError);
    redraw();
  };
  const switchNotify = (notify: boolean) => {
    if (asking || notify === isNotifyAlert()) return;
    if (!notify) {
      turnOffAlertNotices().catch(logWriteError);
      redraw();
      return;
    }
    setAsking(true);
    void turnOnAlertNotices()
      .then((refusal) => {
        if (refusal === undefined) return;
        screenToast.showToast(refusal);
        setRefusals((n) => n + 1);
      }, logWriteError)
      .finally(() => setAsking(false));
  };
  const chooseLanguage = (value: string) => {
    const choice = LANGUAGES.find((l) => l.value === value);
    if (!choice) return;
    Prefs.setString(LANGUAGE_KEY, value).catch(logWriteError);
    redraw();
    void S.load(choice.locale);
  };

  return (
    <TitledPage title="系统设置" testId="settings-page">
      <div className="settings-body">
        <div className="settings-heading">显示项目类型</div>
        <div className="settings-types">
          {TYPE_SWITCHES.map(({ code, label }) => (
            <div className="settings-row" key={code}>
              <IonIcon src={ProjectIcons.getProjectIcon(code)} aria-hidden="true" />
              <span className="settings-type-label">{label}</span>
              <IonToggle
                className="settings-type-toggle"
                checked={model.isShown(code)}
                aria-label={label}
                onIonChange={(e) => switchType(code, e.detail.checked)}
              />
            </div>
          ))}
        </div>
        <hr className="settings-divider" />
        <div className="settings-row">
          <IonIcon src={notificationsIcon} aria-hidden="true" />
          <span className="settings-heading settings-grow">显示报警</span>
          <IonToggle
            className="settings-alert-toggle"
            checked={isShowAlert()}
            aria-label="显示报警"
            onIonChange={(e) => switchAlert(e.detail.checked)}
          />
        </div>
        <div className="settings-row">
          <IonIcon src={notificationsIcon} aria-hidden="true" />
          <span className="settings-heading settings-grow">告警通知</span>
          <IonToggle
            key={refusals}
            className="settings-alert-toggle"
            checked={asking || isNotifyAlert()}
            disabled={asking}
            aria-label="告警通知"
            onIonChange={(e) => switchNotify(e.detail.checked)}
          />
        </div>
        <hr className="settings-divider" />
        <button
          type="button"
          className="settings-row settings-language"
          aria-expanded={languageOpen}
          onClick={() => setLanguageOpen((open) => !open)}
        >
          <IonIcon src={languageIcon} aria-hidden="true" />
          <span className="settings-grow">{s.changeLanguage}</span>
        </button>
        {languageOpen && (
          <IonRadioGroup
            className="settings-languages"
            value={language}
            onIonChange={(e) => chooseLanguage(String(e.detail.value))}
          >
            {LANGUAGES.map(({ value, label }) => (
              <IonRadio key={value} value={value} justify="space-between">
                {label}
              </IonRadio>
            ))}
          </IonRadioGroup>
        )}
      </div>
    </TitledPage>
  );
}
