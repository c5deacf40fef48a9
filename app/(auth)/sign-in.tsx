import { lazyScreen, usePreloadWhenShown } from '@/shell/lazyScreen';

const Screen = lazyScreen('SignInScreen', 'auth');

// Signed in next: home's screens are fetched while this form is filled in.
export default function Route() {
  usePreloadWhenShown('main');
  return <Screen />;
}
