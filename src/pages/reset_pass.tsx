import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { Apis } from '../apis/apis';
import { Log } from '../platform/logger';
import { screenToast } from '../platform/toast';
import { MaterialIcons } from '../res/icons';
import { AccountField, AccountFormCard, unfocusAll, useToastCleanup } from './account_form';
import { validateResetEmail } from './account_rules';
import { TitledPage } from './titled_page';
import './register.css';

/** Asks the server to mail a link for resetting the password. */
export function ResetPassPage() {
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [enabled, setEnabled] = useState(true);
  useToastCleanup();

  const validate = (): boolean => {
    const found = validateResetEmail(email);
    setError(found);
    return found === undefined;
  };

  const resetAction = async () => {
    if (!validate()) return;
    setEnabled(false);
    try {
      const answer = await Apis.resetPass(email);
      if (answer === 'ok') {
        screenToast.showToast('已向邮箱发送重置密码链接，请检查邮箱，并按照说明操作。');
      } else {
        Log.v('resetAction', answer);
        screenToast.showToast('重置密码出错，请检查邮箱是否输入正确');
      }
    } finally {
      setEnabled(true);
    }
  };

  return (
    <TitledPage title="重置密码" testId="reset-page">
      <div className="account-page-body">
        <AccountFormCard>
          <AccountField
            name="email"
            label="邮箱"
            placeholder="请输入邮箱"
            icon={MaterialIcons.mail}
            type="email"
            inputMode="email"
            enterKeyHint="go"
            value={email}
            onChange={setEmail}
            error={error}
            onEnter={() => {
              if (validate()) unfocusAll();
            }}
          />
        </AccountFormCard>
        <IonButton
          expand="block"
          className="account-action-button"
          data-testid="reset-button"
          disabled={!enabled}
          onClick={() => void resetAction()}
        >
          重置密码
        </IonButton>
      </div>
    </TitledPage>
  );
}
