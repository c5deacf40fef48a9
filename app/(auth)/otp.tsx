import { lazyScreen, usePreloadWhenShown } from '@/shell/lazyScreen';

const Screen = lazyScreen('OtpScreen', 'auth');

// Signed in next: home's screens are fetched while this form is filled in.
export default function Route() {
  usePreloadWhenShown('main');
  return <Screen />;
}
