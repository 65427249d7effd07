// Input rule of the slippage field: at most two digits before and two after the point.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

const FLOAT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The caret is clamped because trimming can leave the text shorter than the caret position: " 5 "
 * with the caret at 3 becomes "5" with the caret at 1.
 */
function collapsed(text: string, at: number): TextEditingValue {
  const pos = Math.max(0, Math.min(at, text.length));
  return { text, selection: { start: pos, end: pos } };
}

export class NumberTextInputFormatter {
  static formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A refused edit puts the old text back, with the caret at the end of the old selection.
    const refuse = () => collapsed(oldValue.text, oldValue.selection.end);
    let text = newValue.text.trim();
    let cursor = newValue.selection.end;
    if (text === '.') {
      text = '0.';
      cursor += 1;
    } else if (text !== '' && !FLOAT_TEXT.test(text)) {
      return refuse();
    }
    const dot = text.indexOf('.');
    if (dot >= 0) {
      const intPart = text.slice(0, dot);
      const fraction = text.slice(dot + 1);
      // The added zero moves the text one place right, so the caret moves too: ".5" with the caret
      // at 2 becomes "0.5" with the caret at 3.
      if (intPart === '') {
        text = `0.${fraction}`;
        cursor += 1;
      } else if (intPart.length > 2) {
        return refuse();
      }
      if (fraction.length > 2) return refuse();
    } else if (text.length > 2) {
      return refuse();
    }
    return collapsed(text, cursor);
  }
}
