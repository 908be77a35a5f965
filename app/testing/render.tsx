import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesProvider, type Services } from '../services';
import { fakeServices } from './doubles';

/** Renders a screen with test doubles for every service; returns their handles too. */
export function renderWithServices(
  ui: ReactElement,
  overrides: Partial<Services> = {},
  options?: RenderOptions,
) {
  const doubles = fakeServices(overrides);
  const screen = render(<ServicesProvider services={doubles.services}>{ui}</ServicesProvider>, options);
  return { ...doubles, screen };
}
