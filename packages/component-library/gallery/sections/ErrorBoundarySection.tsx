/*
 * Puts two error boundaries side by side, one around a child that throws while rendering and one
 * around an ordinary paragraph, so the fallback can be compared with content that passes through.
 * A note above them prints the environment and version from buildSettings.
 */
import { buildSettings, ErrorBoundary, Icons } from '../../src/index';
import { Section } from './Section';

/**
 * A class of its own lets an instanceof check tell this deliberate error from any other; it adds
 * no fields to Error.
 */
export class DemoFailure extends Error {}

/**
 * The throw has to happen during render, because React error boundaries do not catch errors from
 * event handlers or timers.
 */
function Failing(): never {
  throw new DemoFailure('gallery demo failure');
}

export function ErrorBoundarySection() {
  return (
    <Section id="errorBoundary" title="Error boundary">
      <p className="gallery-note" data-testid="kwclGalleryBuildSettings">
        Build settings: environment {buildSettings.environment}, version {buildSettings.version}
      </p>
      <div className="gallery-row">
        <div style={{ width: 320, height: 120, border: '1px dashed #ced4da', borderRadius: 8 }}>
          <ErrorBoundary
            application="gallery"
            errorMessage={
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  height: '100%',
                  gap: 8,
                }}
              >
                <Icons.InfoDanger width={32} height={32} />
                <strong>Uh oh!</strong>
                <span>Something went wrong. Re-open the application and try again.</span>
              </div>
            }
          >
            <Failing />
          </ErrorBoundary>
        </div>
        <div style={{ width: 320, height: 120, border: '1px dashed #ced4da', borderRadius: 8 }}>
          <ErrorBoundary>
            <p style={{ padding: 12 }}>Healthy content renders as is.</p>
          </ErrorBoundary>
        </div>
      </div>
    </Section>
  );
}
