// File-type marks: a page with a folded corner and a band that names the kind.
import { defineIcon, line } from '../icons/createIcon';

/**
 * The colour is only the default for both outline and band; a `color` property replaces it, while
 * the letters stay white. Labels over three letters drop from size 5 to 4.2, so DOCX fits the
 * 15-unit band as PDF does.
 */
export function fileIcon(name: string, label: string, colour: string) {
  return defineIcon({ name, viewBox: '0 0 24 24', width: 16, height: 16, color: colour }, (c) => (
    <g>
      <path
        d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z M14 2.5V8h5.5"
        {...line(c)}
      />
      <rect x="2" y="11.5" width="15" height="7" rx="1.5" fill={c} />
      <text
        x="9.5"
        y="16.6"
        textAnchor="middle"
        fontSize={label.length > 3 ? 4.2 : 5}
        fontFamily="Arial, sans-serif"
        fontWeight="700"
        fill="#FFFFFF"
      >
        {label}
      </text>
    </g>
  ));
}

const RED = '#D93025';
const BLUE = '#1961D1';
const GREEN = '#188038';
const ORANGE = '#E8710A';
const GREY = '#495057';

/**
 * Keys are lower-case extensions, matching the lower-cased lookups. The upload table and the
 * source icon table both spread this object, so a kind added here appears in both.
 */
export const FILE_TYPE_MARKS = Object.freeze({
  pdf: fileIcon('FilePdf', 'PDF', RED),
  doc: fileIcon('FileDoc', 'DOC', BLUE),
  docx: fileIcon('FileDocx', 'DOCX', BLUE),
  xls: fileIcon('FileXls', 'XLS', GREEN),
  xlsx: fileIcon('FileXlsx', 'XLSX', GREEN),
  csv: fileIcon('FileCsv', 'CSV', GREEN),
  ppt: fileIcon('FilePpt', 'PPT', ORANGE),
  pptx: fileIcon('FilePptx', 'PPTX', ORANGE),
  txt: fileIcon('FileTxt', 'TXT', GREY),
});
