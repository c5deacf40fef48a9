import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

export type MockLinkProps = {
  href: unknown;
  push?: boolean;
  dismissTo?: boolean;
  asChild?: boolean;
  children?: ReactNode;
};

type LinkRouter = { push: (href: unknown) => void; dismissTo: (href: unknown) => void };

/**
 * Stands in for expo-router's `Link asChild` in screen tests: the child is pressed as the real
 * link would be, and the press goes to the test's router the way the link was asked to go.
 */
export function renderMockLink({ href, push, dismissTo, asChild, children }: MockLinkProps, router: LinkRouter) {
  if (!asChild || !isValidElement(children)) throw new Error('Link is expected to wrap one pressable child');
  if (push === dismissTo) throw new Error('Link is expected to either push or dismiss to its address');
  const go = () => (dismissTo ? router.dismissTo(href) : router.push(href));
  return cloneElement(children as ReactElement<{ onPress?: () => void }>, { onPress: go });
}
