import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../store';
import { installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AccessDeniedScreen } from './AccessDeniedScreen';

describe('AccessDeniedScreen', () => {
  it("shows the login screen's logo, its heading and its text", () => {
    installFakeBridge();
    renderWithProviders(<AccessDeniedScreen />, { store: makeStore() });
    expect(screen.getByRole('img', { name: 'Kestrow' }).getAttribute('src')).toMatch(
      /\/assets\/full-logo\.png\?v=0\.0\.2$/,
    );
    expect(screen.getByRole('heading').textContent).toBe(
      "Kestrow Wexel isn't activated for\nyour account",
    );
    expect(
      screen.getByText(
        "Your organisation hasn't purchased Kestrow Wexel yet. Reach out to our sales team to get started",
      ),
    ).toBeTruthy();
  });
});
