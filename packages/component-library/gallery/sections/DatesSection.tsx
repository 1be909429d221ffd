/*
 * Shows single date pickers, validated pickers in a form and range pickers, each group in a
 * component with its own state. Pickers report through callbacks made by a shared hook, which
 * stores the last value and a count under an id. A small text element then prints that value, so
 * what a caller receives can be read from the page. Ids link the pieces, so the id given to report
 * must match the one read back.
 */
import { useState } from 'react';
import {
  Button,
  DATE_FIELD_SIZES,
  DatePicker,
  DatePickerWithValidation,
  DateRangePicker,
  Form,
} from '../../src/index';
import { FilterPopupsDemo } from './dates/FilterPopupsDemo';
import { Section } from './Section';

// Each field shows the last value its caller received.
function Received({ id, value }: { id: string; value: unknown }) {
  // The order matters: undefined means no value was reported, while null is a value a picker did
  // report. A Date is printed in local time without padding, with the month raised by one because
  // getMonth starts at 0, so 12 November 2026 at 09:05 reads "date 2026-11-12 9:5:0.0". Anything
  // else goes through JSON, so a string appears in quotes and dates inside an array appear as UTC
  // timestamps.
  const text =
    value === undefined
      ? 'nothing yet'
      : value === null
        ? 'null'
        : value instanceof Date
          ? `date ${value.getFullYear()}-${value.getMonth() + 1}-${value.getDate()} ${value.getHours()}:${value.getMinutes()}:${value.getSeconds()}.${value.getMilliseconds()}`
          : JSON.stringify(value);
  return (
    <span className="gallery-note" data-testid={`kwclGalleryDateValue-${id}`}>
      {text}
    </span>
  );
}

/**
 * Keeps the reports of several fields in one place, keyed by id. Each component that calls it gets
 * separate state, so ids need to be unique only within that component.
 */
function useReceived() {
  const [values, setValues] = useState<Record<string, unknown>>({});
  // Counted apart from the values so that a second report of an equal value can still be seen.
  const [counts, setCounts] = useState<Record<string, number>>({});
  // Returns a handler bound to one id. A new function is made on each render, so a consumer should
  // not rely on the handler's identity.
  const report = (id: string) => (value: unknown) => {
    // The updater form works from the latest state, so two fields reporting in the same event both
    // keep their values. Spreading a stale object instead would drop one.
    setValues((v) => ({ ...v, [id]: value }));
    // A missing id counts as 0, so the first report stores 1.
    setCounts((c) => ({ ...c, [id]: (c[id] ?? 0) + 1 }));
  };
  return { values, counts, report };
}

function DateFields() {
  // Only the values are needed here. The disabled picker and the row of sizes pass no handler, so
  // they have no printed value.
  const { values, report } = useReceived();
  return (
    <>
      <div className="gallery-grid-wide">
        <div className="gallery-field" data-testid="kwclGalleryDate-auto">
          <DatePicker aria-label="Meeting day" placeholder="auto" onChange={report('auto')} />
          <Received id="auto" value={values.auto} />
        </div>
        <div className="gallery-field" data-testid="kwclGalleryDate-text">
          <DatePicker
            aria-label="Meeting day as text"
            placeholder="YYYY-MM-DD"
            returnFormat="YYYY-MM-DD"
            customSize="ltLarge"
            onChange={report('text')}
          />
          <Received id="text" value={values.text} />
        </div>
        <div className="gallery-field" data-testid="kwclGalleryDate-placement">
          <DatePicker
            aria-label="Follow-up day"
            placeholder="opens on top"
            placement="topStart"
            onChange={report('placement')}
          />
          <Received id="placement" value={values.placement} />
        </div>
        <div className="gallery-field">
          <DatePicker aria-label="Locked day" placeholder="disabled" disabled />
        </div>
      </div>
      <div className="gallery-row">
        {DATE_FIELD_SIZES.map((size) => (
          <div key={size} className="gallery-date-size" data-testid={`kwclGalleryDateSize-${size}`}>
            <DatePicker aria-label={`Day, ${size}`} placeholder={size} customSize={size} />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The two fields cover opposite limits: signed is required and ends at today, renewal is optional
 * and starts at today. Their name props identify them within the form, so they must differ.
 */
function ValidatedDates() {
  // Holds the outcome of the last attempt: onFinish writes "submitted" and onFinishFailed writes
  // "refused". Editing a field afterwards does not reset the text.
  const [result, setResult] = useState('not submitted');
  return (
    <Form
      layout="vertical"
      onFinish={() => setResult('submitted')}
      onFinishFailed={() => setResult('refused')}
    >
      <div className="gallery-row">
        <div className="gallery-field">
          <DatePickerWithValidation
            name="signed"
            aria-label="Signed on"
            placeholder="Signed on (until today)"
            max={{ value: 'TODAY' }}
            isRequired={{ value: true, message: 'Choose the signing day' }}
          />
        </div>
        <div className="gallery-field">
          <DatePickerWithValidation
            name="renewal"
            aria-label="Renewal on"
            placeholder="Renewal (from today)"
            min={{ value: 'TODAY' }}
          />
        </div>
        <Button label="Save dates" customSize="ltLarge" htmlType="submit" />
        <span className="gallery-note" data-testid="kwclGalleryDateResult">
          {result}
        </span>
      </div>
    </Form>
  );
}

/**
 * Covers four setups: full shortcuts with a separate OK report, text output with later days
 * disabled, a clear button, and a single calendar. The full picker reports changes and OK under
 * different ids, so its counter covers changes alone.
 */
function RangeFields() {
  const { values, counts, report } = useReceived();
  // Counts calls to onClear, apart from the value that onChange reports, so the two callbacks can
  // be told apart.
  const [clears, setClears] = useState(0);
  // Holds the wrapper element that the picker needs as its container. The first render has no
  // element yet, so the picker is left out; once React attaches the ref, the setter stores the
  // element and a second render mounts the picker. The setter keeps its identity, whereas a new
  // inline ref would be detached and attached again on every render.
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  // Separate from the holder above, so each picker is given its own field as container.
  const [oneHolder, setOneHolder] = useState<HTMLElement | null>(null);
  return (
    <div className="gallery-grid-wide">
      <div className="gallery-field" data-testid="kwclGalleryRange-full">
        <DateRangePicker
          aria-label="Call period"
          placeholder="Full shortcuts"
          onChange={report('full')}
          onOk={report('fullOk')}
        />
        <Received id="full" value={values.full} />
        <Received id="fullOk" value={values.fullOk} />
        <span className="gallery-note" data-testid="kwclGalleryRangeCount-full">
          {counts.full ?? 0} changes
        </span>
      </div>
      <div className="gallery-field" data-testid="kwclGalleryRange-reduced">
        <DateRangePicker
          aria-label="Past period"
          placeholder="Reduced shortcuts"
          returnFormat="YYYY-MM-DD"
          shouldDisableDate={(day) => day.getTime() > Date.now()}
          onChange={report('reduced')}
        />
        <Received id="reduced" value={values.reduced} />
      </div>
      <div className="gallery-field" data-testid="kwclGalleryRange-clear" ref={setHolder}>
        {holder ? (
          <DateRangePicker
            aria-label="Review period"
            placeholder="With Clear selection"
            enableClearButton
            handleDocumentClick
            container={holder}
            onChange={report('clear')}
            onClear={() => setClears((n) => n + 1)}
          />
        ) : null}
        <Received id="clear" value={values.clear} />
        <span className="gallery-note" data-testid="kwclGalleryRangeClears">
          {clears} clears
        </span>
      </div>
      <div className="gallery-field" data-testid="kwclGalleryRange-one" ref={setOneHolder}>
        {oneHolder ? (
          <DateRangePicker
            aria-label="One calendar period"
            placeholder="One calendar"
            showOneCalendar
            container={oneHolder}
            onChange={report('one')}
          />
        ) : null}
        <Received id="one" value={values.one} />
      </div>
    </div>
  );
}

/**
 * Holds no state itself, so a report in one group does not render the others again.
 */
export function DatesSection() {
  return (
    <Section id="dates" title="Dates">
      <h3>Date pickers</h3>
      <DateFields />
      <h3>Validated date pickers in a form</h3>
      <ValidatedDates />
      <h3>Date range pickers</h3>
      <RangeFields />
      <FilterPopupsDemo />
    </Section>
  );
}
