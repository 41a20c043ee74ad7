import { useRef, useState, type RefObject } from 'react';
import { IonButton } from '@ionic/react';
import { Apis } from '../apis/apis';
import { screenToast } from '../platform/toast';
import { MaterialIcons } from '../res/icons';
import {
  AccountField,
  AccountFormCard,
  ConsentRow,
  unfocusAll,
  useToastCleanup,
} from './account_form';
import {
  EMPTY_REGISTER_FORM,
  validateRegisterForm,
  type RegisterForm,
  type RegisterFormErrors,
} from './account_rules';
import { TitledPage } from './titled_page';
import './register.css';

interface FieldSpec {
  key: keyof RegisterForm;
  label: string;
  placeholder: string;
  icon: string;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'username', label: '用户名', placeholder: '请输入用户名', icon: MaterialIcons.person },
  {
    key: 'password',
    label: '密码',
    placeholder: '请输入密码',
    icon: MaterialIcons.lock,
    type: 'password',
  },
  {
    key: 'confirmation',
    label: '确认密码',
    placeholder: '请再次输入密码',
    icon: MaterialIcons.lock,
    type: 'password',
  },
  { key: 'nickname', label: '昵称', placeholder: '请输入昵称', icon: MaterialIcons.accountBox },
  {
    key: 'phone',
    label: '手机号码',
    placeholder: '请输入手机号码',
    icon: MaterialIcons.phone,
    type: 'tel',
    inputMode: 'tel',
  },
  {
    key: 'email',
    label: '邮箱',
    placeholder: '请输入邮箱',
    icon: MaterialIcons.mail,
    type: 'email',
    inputMode: 'email',
  },
];

/** Account registration; the user logs in afterwards on the login page. */
export function RegisterPage() {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [errors, setErrors] = useState<RegisterFormErrors>({});
  const [consent, setConsent] = useState(false);
  const fieldRefs = useRef<(HTMLInputElement | null)[]>([]);
  // The last password that passed its check; the confirmation must repeat it.
  const lastPassword = useRef('');
  useToastCleanup();

  const validate = (): boolean => {
    const check = validateRegisterForm(form, lastPassword.current);
    lastPassword.current = check.password;
    setErrors(check.errors);
    return Object.keys(check.errors).length === 0;
  };

  // Keyboard action: the focus moves on only when the whole form passes.
  const _onInputComplete = (nextNode: RefObject<HTMLInputElement | null> | undefined) => {
    if (!validate()) return;
    if (nextNode?.current) nextNode.current.focus();
    else unfocusAll();
  };

  const registerAction = async () => {
    if (!validate()) return;
    if (!consent) {
      screenToast.showToast('请先阅读并同意隐私政策!');
      return;
    }
    const answer = await Apis.userRegister(
      form.username,
      form.password,
      form.nickname,
      form.phone,
      form.email,
    );
    screenToast.showToast(answer === 'ok' ? '注册成功，请重新登录!' : answer);
  };

  return (
    <TitledPage title="账号注册" testId="register-page">
      <div className="account-page-body">
        <AccountFormCard>
          {FIELDS.map((field, index) => {
            const last = index === FIELDS.length - 1;
            return (
              <AccountField
                key={field.key}
                name={field.key}
                label={field.label}
                placeholder={field.placeholder}
                icon={field.icon}
                type={field.type}
                inputMode={field.inputMode}
                value={form[field.key]}
                onChange={(value) => setForm((f) => ({ ...f, [field.key]: value }))}
                error={errors[field.key]}
                enterKeyHint={last ? 'go' : 'next'}
                inputRef={(el) => {
                  fieldRefs.current[index] = el;
                }}
                onEnter={() =>
                  _onInputComplete(
                    last ? undefined : { current: fieldRefs.current[index + 1] ?? null },
                  )
                }
              />
            );
          })}
        </AccountFormCard>
        <ConsentRow
          className="consent-row-centred"
          checked={consent}
          onToggle={() => setConsent((c) => !c)}
        />
        <IonButton
          expand="block"
          className="account-action-button"
          data-testid="register-button"
          onClick={() => void registerAction()}
        >
          注册
        </IonButton>
      </div>
    </TitledPage>
  );
}
