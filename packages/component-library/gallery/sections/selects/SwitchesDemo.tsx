/*
 * Shows radio groups, toggles and dividers in their main states. The two radio groups are
 * controlled from the exported component, which prints their values beneath them. The plain
 * toggles are left to keep their own state, while a separate pair contrasts a Toggle2 whose caller
 * passes the new state back with one whose caller does not.
 */
import { useState } from 'react';
import { Divider, RadioGroup, RadioGroupCard, Toggle, Toggle2 } from '../../../src/index';

/**
 * The long description is there to wrap onto a second line, and the last entry shows a disabled
 * card among enabled ones.
 */
const PLANS = [
  { value: 'starter', label: 'Starter', description: 'For one seller trying it out.' },
  {
    value: 'team',
    label: 'Team',
    description:
      'For a sales team that shares its playbooks, with coaching cards for every call and a longer description that wraps onto a second line.',
  },
  { value: 'enterprise', label: 'Enterprise', description: 'Sign-in by your identity provider.' },
  { value: 'legacy', label: 'Legacy', description: 'No longer offered.', disabled: true },
];

const VIEWS = [
  { value: 'day', label: 'Day' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
  { value: 'year', label: 'Year', disabled: true },
];

/**
 * Draws the icon inside a switch knob, purple when on and grey when off. It is hidden from
 * assistive technology because it only repeats the state of the switch.
 */
function Knob({ on }: { on: boolean }) {
  return (
    <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true">
      <circle cx="4" cy="4" r="3" fill={on ? '#7F51C9' : '#ADB5BD'} />
    </svg>
  );
}

/** Toggle2 shows what its caller passes back; this one passes it, the other does not. */
function Toggle2Pair() {
  // Feeds both checked and the knob icon, so the switch position and the icon colour change in the
  // same render.
  const [followed, setFollowed] = useState(false);
  // Counts what the second Toggle2 asks for. That switch gets no checked prop, so three clicks
  // that each call onChange read '3 requests ignored' while nothing is passed back to it.
  const [requests, setRequests] = useState(0);
  return (
    <div className="gallery-row">
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is a button, which a label names */}
      <label className="gallery-switch-label">
        <Toggle2 checked={followed} onChange={setFollowed} knobIcon={<Knob on={followed} />} />
        Follows its caller
      </label>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is a button, which a label names */}
      <label className="gallery-switch-label">
        <Toggle2 onChange={() => setRequests((n) => n + 1)} />
        Ignored by its caller
      </label>
      <span className="gallery-note" data-testid="kwclGalleryToggle2Requests">
        {requests} requests ignored
      </span>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is a button, which a label names */}
      <label className="gallery-switch-label">
        <Toggle2 checked disabled knobIcon={<Knob on />} />
        Disabled
      </label>
    </div>
  );
}

export function SwitchesDemo() {
  // Typed as string or number because the setter is passed directly as the group's onChange. The
  // starting value has to equal the value of an option, here 'team', for a card to be selected at
  // first.
  const [plan, setPlan] = useState<string | number>('team');
  // Kept apart from the plan, so changing one group leaves the other alone.
  const [view, setView] = useState<string | number>('week');
  // None of the Toggle elements below receives checked; they differ only in defaultChecked, size,
  // loading and disabled. Hence their state does not show up in this component.
  return (
    <>
      <h3>Radio groups</h3>
      <div className="gallery-column">
        <RadioGroup aria-label="Calendar view" options={VIEWS} value={view} onChange={setView} />
        <span className="gallery-note" data-testid="kwclGalleryRadioView">
          view {String(view)}
        </span>
        <div className="gallery-cards">
          <RadioGroupCard aria-label="Plan" options={PLANS} value={plan} onChange={setPlan} />
        </div>
        <span className="gallery-note" data-testid="kwclGalleryRadioPlan">
          plan {String(plan)}
        </span>
      </div>
      <h3>Toggles</h3>
      <div className="gallery-row">
        <Toggle aria-label="Notifications" />
        <Toggle aria-label="Small toggle" customSize="small" />
        <Toggle aria-label="Off by default" defaultChecked={false} />
        <Toggle aria-label="Loading toggle" loading />
        <Toggle aria-label="Disabled toggle" disabled />
        <Toggle
          aria-label="Small disabled off"
          customSize="small"
          disabled
          defaultChecked={false}
        />
      </div>
      <Toggle2Pair />
      <h3>Dividers</h3>
      <div className="gallery-column">
        <span>Above the plain divider</span>
        <Divider />
        <span>Above a divider with a class of its own</span>
        <Divider customClass="gallery-divider-dashed" />
        <span>Below</span>
      </div>
    </>
  );
}
