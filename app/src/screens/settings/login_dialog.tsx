import { observer } from 'mobx-react-lite';

import { openOverlay, type OverlayHandle } from '../../kit/overlays';
import { navigation } from '../../nav/app_navigation';
import type { SettingsController } from '../../state/settings_controller';
import { DialogFrame } from '../../ui/overlays/dialog_frame';
import { AppText } from '../../ui/theme/app_text';
import { AppTextInput } from '../../ui/theme/app_text_input';
import { space } from '../../ui/theme/spacing';
import { useText } from '../../ui/theme/text_presets';
import { palette } from '../../ui/theme/theme';

/** Passphrases up to the length the server takes. */
const PASSWORD_MAX_LENGTH = 64;

const LoginDialog = observer(function LoginDialog({
  settings,
  close,
}: {
  settings: SettingsController;
  close: () => void;
}) {
  const inputText = useText('fieldInput');
  const confirm = async () => {
    await settings.confirmPassword();
    close();
  };
  return (
    <DialogFrame
      testID="login.dialog"
      title="Enter your password"
      widthRule="width"
      cancel={{ testID: 'login.cancel', label: 'Cancel', onPress: close }}
      confirm={{
        testID: 'login.ok',
        label: settings.checkingPassword ? 'Checking…' : 'OK',
        disabled: settings.checkingPassword,
        onPress: () => void confirm(),
      }}
    >
      <AppText style={{ color: palette.midGrey, fontSize: 12 }}>Password</AppText>
      <AppTextInput
        testID="login.password"
        accessibilityLabel="Password"
        value={settings.passwordField}
        onChangeText={(text) => settings.setPasswordField(text)}
        // Enter in the field presses "OK".
        onSubmitEditing={() => void confirm()}
        secureTextEntry
        maxLength={PASSWORD_MAX_LENGTH}
        autoFocus
        keyboardType="default"
        style={{ ...inputText, borderBottomWidth: 1, borderColor: palette.blue, paddingVertical: space.xs }}
      />
    </DialogFrame>
  );
});

/**
 * The administrator login; tapping outside closes it without effect. The field opens empty, so
 * what is typed is the whole password, and nothing tells the length of the last try. However the
 * dialog closes, a check still waited for is given up.
 */
export function showLoginDialog(settings: SettingsController): OverlayHandle {
  settings.setPasswordField('');
  const handle = openOverlay(navigation, {
    kind: 'dialog',
    label: 'Enter your password',
    render: (close) => <LoginDialog settings={settings} close={close} />,
  });
  void handle.closed.then(() => settings.cancelLogin());
  return handle;
}
