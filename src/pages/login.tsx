import { useEffect, useRef, useState } from 'react';
import { isShownServerMessage, loadApis } from '../apis/client_loader';
import { Constant } from '../common/constant';
import { whenShownAndIdle } from '../common/idle_work';
import { warmChunks } from '../common/warm_chunks';
import { lazyPageOpener } from '../common/lazy_page';
import { Navigator } from '../common/navigator';
import type { UserInfo } from '../models/models';
import { Log } from '../platform/logger';
import { Prefs } from '../platform/prefs';
import { screenToast } from '../platform/toast';
import { MaterialIcons } from '../res/icons';
import { Images } from '../res/resources';
import { WidgetStyles } from '../res/styles';
import { usePlatformBrightness } from '../theme/brightness';
import {
  AccountField,
  ConsentRow,
  designGap,
  unfocusAll,
  useScreenHeight,
  useToastCleanup,
} from './account_form';
import { RepeatTapGuard, validatePassWord, validateUserName } from './account_rules';
import { loadRememberedPassword, rememberCredentials, rememberedUserName } from './credentials';
import type { ServerSettingsDialog } from './server_settings_dialog';
import { HiddenPageHeading } from '../components/page_title';
import { SvgIcon } from '../components/svg_icon';
import { ClearButton } from '../components/clear_button';
import { FilledButton } from '../components/filled_button';
import './login.css';

const SERVER_FAULT_TOAST = '服务器故障, 请联系管理员!';
const KEY_PRIVACY = 'isCheckPrivacy';
// The summary page and the views below it load apart from the login page: fetched once the
// login page is idle, run when the user starts on the form or taps the login button.
const loadSummaryPage = () => import('./summary');
// A failure is logged when the page is pushed.
const runSummaryPage = () => void loadSummaryPage().catch(() => undefined);
const SUMMARY_CHUNKS = 'summary-chunks';
// The pages and the dialog a link on the login page opens: fetched once idle, run when tapped.
const ACCOUNT_CHUNKS = 'account-chunks';
const openRegisterPage = lazyPageOpener('register', () =>
  loadApis(storedBaseUrl).then(() => import('./register')),
);
const openResetPassPage = lazyPageOpener('resetPass', () =>
  loadApis(storedBaseUrl).then(() => import('./reset_pass')),
);
const loadSettingsDialog = () => import('./server_settings_dialog');
export const KEY_BASE_URL = 'baseUrl';
const LOGO_WIDTH = 200;
const LOGO_MAX_HEIGHT = 200;

export const CONSENT_TOAST =
  '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于为了想你提供服务，我们需要收集你的操作日志等个人信息。你可阅读"用户许可协议"和"隐私政策"了解详细信息。如果你同意，请勾选同意开始接受我们的服务。';

/** The stored server address, or the default one. */
export function storedBaseUrl(): string {
  return Prefs.getString(KEY_BASE_URL) ?? Constant.defaultBaseUrl;
}

interface FieldErrors {
  userName?: string;
  password?: string;
}

/** The first screen: credentials, consent, server settings, and the way in. */
export function LoginPage() {
  const dark = usePlatformBrightness();
  const screenHeight = useScreenHeight();
  const [userName, setUserName] = useState(rememberedUserName);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [privacyChecked, setPrivacyChecked] = useState(() => Prefs.getBool(KEY_PRIVACY) ?? false);
  const [loginEnabled, setLoginEnabled] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  // The dialog's component while it is open; its code loads on the first tap.
  const [SettingsDialog, setSettingsDialog] = useState<typeof ServerSettingsDialog>();
  const [tapGuard] = useState(() => new RepeatTapGuard());
  const passwordTouched = useRef(false);
  useToastCleanup();

  useEffect(() => {
    // Start-up does not wait for what only a tap needs: the service client (a login awaits
    // it) and the next pages' code.
    whenShownAndIdle(() => {
      loadApis(storedBaseUrl).catch((error: unknown) => Log.e('Apis', error));
      warmChunks([SUMMARY_CHUNKS, ACCOUNT_CHUNKS]);
    });
    void loadRememberedPassword().then((remembered) => {
      if (!passwordTouched.current) setPassword(remembered);
    });
  }, []);

  const login = async () => {
    if (!tapGuard.tap()) {
      screenToast.showToast('请勿重复点击！');
      return;
    }
    unfocusAll();
    const found: FieldErrors = {
      userName: validateUserName(userName),
      password: validatePassWord(password),
    };
    setErrors(found);
    if (found.userName !== undefined || found.password !== undefined) return;
    if (!privacyChecked) {
      screenToast.showToast(CONSENT_TOAST);
      return;
    }
    const username = userName;
    setLoginEnabled(false);
    runSummaryPage();
    await rememberCredentials(username, password).catch((error: unknown) =>
      Log.e('rememberCredentials', error),
    );
    try {
      const { Apis } = await loadApis(storedBaseUrl);
      const user = await Apis.userLogin(username, password, screenToast);
      handleResult(user);
    } catch (error) {
      // The client has shown a server message already; a reply it could not read has none.
      if (!isShownServerMessage(error)) screenToast.showToast(SERVER_FAULT_TOAST);
    } finally {
      setLoginEnabled(true);
    }
  };

  const togglePrivacy = () => {
    const checked = !privacyChecked;
    setPrivacyChecked(checked);
    void Prefs.setBool(KEY_PRIVACY, checked);
  };

  const openSettings = () =>
    void loadSettingsDialog().then(
      (module) => setSettingsDialog(() => module.ServerSettingsDialog),
      (error: unknown) => Log.e('serverSettings', error),
    );
  const closeSettings = () => setSettingsDialog(undefined);

  const gap = (units: number) => <div style={{ height: designGap(units, screenHeight) }} />;
  const logoHeight = Math.min(screenHeight / 5, LOGO_MAX_HEIGHT);

  return (
    // Plain elements: the first frame needs none of the toolkit's code.
    <div data-testid="login-page" className="ion-page login-page">
      <div className="login-content">
        <div
          className="login-body"
          onFocusCapture={runSummaryPage}
          onClick={(e) => {
            if (e.target === e.currentTarget) unfocusAll();
          }}
        >
          <HiddenPageHeading title="登录" />
          {gap(60)}
          <img
            className="login-logo"
            src={Images.logo}
            srcSet={Images.logoSrcSet}
            sizes={`${LOGO_WIDTH}px`}
            alt="Tarvio"
            decoding="async"
            style={{ width: LOGO_WIDTH, height: logoHeight }}
          />
          {gap(60)}
          <form
            className="login-card"
            style={WidgetStyles.commonDecoration(dark)}
            onSubmit={(e) => e.preventDefault()}
          >
            <AccountField
              name="username"
              label="用户名"
              placeholder="请输入用户名"
              icon={MaterialIcons.person}
              value={userName}
              onChange={setUserName}
              error={errors.userName}
              clearInput
            />
            <AccountField
              name="password"
              label="密码"
              placeholder="请输入密码"
              icon={MaterialIcons.lock}
              value={password}
              onChange={(value) => {
                passwordTouched.current = true;
                setPassword(value);
              }}
              error={errors.password}
              type={passwordVisible ? 'text' : 'password'}
              enterKeyHint="go"
              onEnter={() => void login()}
            >
              <ClearButton
                iconOnly
                slot="end"
                className="visibility-button"
                label={passwordVisible ? '隐藏密码' : '显示密码'}
                testId="password-visibility"
                onClick={() => setPasswordVisible((v) => !v)}
              >
                <SvgIcon
                  src={passwordVisible ? MaterialIcons.visibility : MaterialIcons.visibilityOff}
                />
              </ClearButton>
            </AccountField>
          </form>
          {gap(40)}
          <ConsentRow checked={privacyChecked} onToggle={togglePrivacy} />
          <FilledButton
            className="login-button"
            testId="login-button"
            disabled={!loginEnabled}
            onClick={() => void login()}
          >
            登录
          </FilledButton>
          {gap(10)}
          <div className="login-links">
            <div className="login-links-left">
              <ClearButton
                small
                onClick={() => openResetPassPage(({ ResetPassPage }) => <ResetPassPage />)}
              >
                忘记密码
              </ClearButton>
              <ClearButton
                small
                onClick={() => openRegisterPage(({ RegisterPage }) => <RegisterPage />)}
              >
                快速注册
              </ClearButton>
            </div>
            <ClearButton small onClick={openSettings}>
              登录设置
            </ClearButton>
          </div>
        </div>
      </div>
      {SettingsDialog && (
        <SettingsDialog
          initialUrl={storedBaseUrl()}
          onCancel={closeSettings}
          onConfirm={(baseUrl) => {
            void Prefs.setString(KEY_BASE_URL, baseUrl);
            void loadApis(storedBaseUrl).then(
              ({ Apis }) => Apis.setUrl(baseUrl),
              (error: unknown) => Log.e('Apis', error),
            );
            closeSettings();
          }}
        />
      )}
    </div>
  );
}

function handleResult(user: UserInfo | undefined): void {
  if (user === undefined) {
    screenToast.showToast(SERVER_FAULT_TOAST);
  } else if (user.id < 1) {
    screenToast.showToast('用户名或者密码错误!');
  } else {
    Log.v('_toProjects', String(user.id));
    void loadSummaryPage().then(
      ({ SummaryPage }) => Navigator.push(<SummaryPage user={user} />),
      (error: unknown) => Log.e('_toProjects', error),
    );
  }
}
