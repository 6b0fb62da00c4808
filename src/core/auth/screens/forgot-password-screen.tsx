/*
 * Shows one recovery step at a time, chosen by the controller's `step` signal. The steps share one
 * RecoveryController, so what an earlier step entered is still there for a later one. A completed
 * sign-in replaces the whole page stack by the home, while the "done" step only pops this page.
 */
import { useController, usePage } from '../../ui/navigation';
import { AuthScaffold } from './auth-scaffold';
import { replaceAllByHome } from './home-route';
import { RecoveryController } from './recovery-controller';
import { ChannelStep, CodeStep, DoneStep, IdentifyStep, PasswordStep } from './recovery-steps';

/** A forgotten password replaced by code, in steps on one page, ending signed in. */
export function ForgotPasswordScreen() {
  const page = usePage();
  const flow = useController(
    ({ signal }) => new RecoveryController(signal, () => replaceAllByHome(page.navigator)),
  );
  const step = flow.step.value;
  return (
    <AuthScaffold title="Mot de passe oublié">
      {step === 'identify' && <IdentifyStep flow={flow} />}
      {step === 'channel' && <ChannelStep flow={flow} />}
      {step === 'code' && <CodeStep flow={flow} />}
      {step === 'password' && <PasswordStep flow={flow} />}
      {step === 'done' && <DoneStep flow={flow} onDone={() => page.pop()} />}
    </AuthScaffold>
  );
}
