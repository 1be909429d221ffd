/*
 * Steps through a ring of named views and hands the current name to PageTransition as its key,
 * along with the direction and the chosen kind of animation. Both navigation buttons go through
 * one helper that updates direction and position together.
 */
import { useState } from 'react';
import { Button, PageTransition, type TransitionType } from '../../src/index';
import { Section } from './Section';

/**
 * The order is the navigation order, and the first entry is shown at the start.
 */
const VIEWS = ['home', 'preCall', 'call'];

export function TransitionSection() {
  const [index, setIndex] = useState(0);
  // Null until the first navigation, since the initial view was reached from nowhere.
  const [direction, setDirection] = useState<'forward' | 'back' | null>(null);
  const [type, setType] = useState<TransitionType>('slideFade');
  const go = (step: 1 | -1) => {
    // Set in the same handler as the index, so React batches both and PageTransition receives the
    // new key with its matching direction.
    setDirection(step === 1 ? 'forward' : 'back');
    // Adding the length keeps the remainder from going negative. Back from 0 gives (0 - 1 + 3) % 3
    // = 2, the call view; forward from 2 gives 6 % 3 = 0, home again.
    setIndex((current) => (current + step + VIEWS.length) % VIEWS.length);
  };
  // The index stays within the array, so the fallback only serves the type of an indexed read.
  const view = VIEWS[index] ?? 'home';
  return (
    <Section id="transition" title="Page transition">
      <div className="gallery-row" style={{ marginBottom: 12 }}>
        <Button
          customSize="small"
          customType="secondary"
          label="Back"
          onClick={() => go(-1)}
          data-testid="kwclGalleryTransitionBack"
        />
        <Button
          customSize="small"
          customType="secondary"
          label="Forward"
          onClick={() => go(1)}
          data-testid="kwclGalleryTransitionForward"
        />
        {(['slide', 'fade', 'slideFade'] as const).map((option) => (
          <Button
            key={option}
            customSize="small"
            customType="tertiary"
            label={option}
            isActive={type === option}
            onClick={() => setType(option)}
          />
        ))}
      </div>
      <div className="gallery-stage" data-testid="kwclGalleryTransitionStage">
        <PageTransition viewKey={view} direction={direction} type={type}>
          <div className="gallery-screen">{view}</div>
        </PageTransition>
      </div>
    </Section>
  );
}
