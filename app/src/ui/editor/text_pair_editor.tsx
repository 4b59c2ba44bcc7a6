import { observer } from 'mobx-react-lite';

import { CountedField } from './counted_field';
import type { EditorFields } from './editor_fields';
import { EditorForm } from './editor_form';

/** The rows the long text shows before it scrolls within itself. */
const LONG_TEXT_LINES = 10;

/** One of the editor's texts: its field's name, the label above it and its length limit. */
interface TextSpec<Name extends string> {
  readonly name: Name;
  readonly label: string;
  readonly maxLength: number;
}

interface TextPairEditorProps<Name extends string> {
  readonly title: string;
  /** Names the fields for tests: "<testPrefix>.<field name>". */
  readonly testPrefix: string;
  readonly fields: EditorFields<Name>;
  /** A line of text (a title, an author). */
  readonly short: TextSpec<Name>;
  /** The text of several lines below it. */
  readonly long: TextSpec<Name>;
  readonly onSave: () => void;
}

function TextPairEditorView<Name extends string>({
  title,
  testPrefix,
  fields,
  short,
  long,
  onSave,
}: TextPairEditorProps<Name>) {
  const field = (spec: TextSpec<Name>, lines?: number) => (
    <CountedField
      label={spec.label}
      testID={`${testPrefix}.${spec.name}`}
      value={fields.text(spec.name)}
      maxLength={spec.maxLength}
      lines={lines}
      onChangeText={(text) => fields.set(spec.name, text)}
    />
  );
  return (
    <EditorForm title={title} testPrefix={testPrefix} onSave={onSave}>
      {field(short)}
      {field(long, LONG_TEXT_LINES)}
    </EditorForm>
  );
}

/** An editor of two texts with their counters: a line, and a text of several lines below it. */
// `observer` drops the type parameter; the view's own type keeps the field names checked.
export const TextPairEditor: typeof TextPairEditorView = observer(TextPairEditorView);
