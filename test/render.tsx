import { render, type RenderResult } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { paperSettings } from '../src/core/paper_icons';
import { themeFromSeed } from '../src/core/themes';
import { UIOverlay, UIOverlayScope } from '../src/core/ui_overlay';
import { createFakeServices, type FakeServices } from '../src/platform/fake_services';
import { ServicesProvider, setServices, type Services } from '../src/platform/services';
import { SnackHost } from '../src/widgets/snack';

const BRAND_COLOR = 0xff4a148c;

// A phone-sized frame with no insets, for when the safe-area mock is not in place.
const FIXED_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface RenderWithAppOptions<S extends Services> {
  /** Defaults to fresh fakes. */
  services?: S;
  dark?: boolean;
  /**
   * Called at every React commit of the whole tree, Paper's portal host included: sheets and
   * dialogs are drawn there, outside `ui`, so a profiler around `ui` alone misses their commits.
   */
  onCommit?: () => void;
}

/**
 * Renders `ui` inside the providers the app gives every page. The services also go into the
 * registry, so singletons outside React see the same fakes as the page.
 */
export function renderWithApp<S extends Services = FakeServices>(
  ui: ReactElement,
  { services, dark = false, onCommit }: RenderWithAppOptions<S> = {},
): RenderResult & { services: S } {
  const used = services ?? (createFakeServices() as Services as S);
  setServices(used);
  const tree = (
    <ServicesProvider services={used}>
      <UIOverlayScope overlay={new UIOverlay(BRAND_COLOR)}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FIXED_METRICS}>
          <PaperProvider theme={themeFromSeed(BRAND_COLOR, dark)} settings={paperSettings}>
            <SnackHost>{ui}</SnackHost>
          </PaperProvider>
        </SafeAreaProvider>
      </UIOverlayScope>
    </ServicesProvider>
  );
  const result = render(
    onCommit === undefined ? (
      tree
    ) : (
      <Profiler id="app" onRender={onCommit}>
        {tree}
      </Profiler>
    ),
  );
  return { ...result, services: used };
}
