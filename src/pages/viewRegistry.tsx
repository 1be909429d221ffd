// Which screen each view shows. A view without a screen renders the page root's empty
// container; in mini mode the call view shows the pill.
import type { ComponentType } from 'react';
import type { AppView } from '../types';
import { AccessDeniedScreen } from './AccessDenied/AccessDeniedScreen';
import { ExpandedCall } from './Call/ExpandedCall/ExpandedCall';
import { MiniCall } from './Call/MiniCall/MiniCall';
import { ConnectKnowledgeScreen } from './ConnectKnowledge/ConnectKnowledgeScreen';
import { HomeScreen } from './Home/HomeScreen';
import { LoginScreen } from './Login/LoginScreen';
import { OnboardingScreen } from './Onboarding/OnboardingScreen';
import { PastCallsScreen } from './PastCalls/PastCallsScreen';
import { PreCallScreen } from './PreCall/PreCallScreen';

export interface ViewEntry {
  /** The screen of the expanded window. */
  screen: ComponentType | null;
  /** The call view's pill, shown instead while the window mode is mini. */
  mini?: ComponentType | null;
}

export const viewRegistry: Readonly<Record<AppView, ViewEntry>> = Object.freeze({
  onboarding: { screen: OnboardingScreen },
  login: { screen: LoginScreen },
  accessDenied: { screen: AccessDeniedScreen },
  connectKnowledge: { screen: ConnectKnowledgeScreen },
  home: { screen: HomeScreen },
  preCall: { screen: PreCallScreen },
  pastCalls: { screen: PastCallsScreen },
  call: { screen: ExpandedCall, mini: MiniCall },
});

/** The screen for a view in a window mode, or null for an empty container. */
export function screenFor(view: AppView | null, windowMode: string): ComponentType | null {
  if (view === null) return null;
  const entry = viewRegistry[view];
  if (view === 'call' && windowMode === 'mini') return entry.mini ?? null;
  return entry.screen;
}
