import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, RouterView } from '@/common/navigation';

/** Test app: "/" shows `home`; any other path pushed shows "Page <path>". */
export function renderSection(home: () => ReactNode) {
  const navigator = new AppNavigator({
    routes: [{ path: '/', build: home }],
    notFound: ({ path }) => <p>{`Page ${path}`}</p>,
  });
  const view = render(<RouterView navigator={navigator} />);
  return { navigator, view };
}
