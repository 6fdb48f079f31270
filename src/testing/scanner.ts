// A scripted scanner in place of the camera: every scan is kept with its options and answered
// from the script, a text, a full result, null (the user cancelled) or `fails(error)`. A scan
// with no answer waits until the test answers it. Removed after each test.
//
//   const scanner = installScanner();
//   scanner.answerScans('{"type":"getinfo","mid":12}', null);
//   scanner.always('hello');
//   expect(scanner.scans).toEqual([{ onlyFromCamera: true }]);
import { useScanner, type ScanOptions, type ScanResult } from '@/platform/scanner';
import { afterThisTest } from './teardown';
import { script, settled, type Scripted } from './script';

export type ScanAnswer = Scripted<string | ScanResult | null>;

export interface ScannerDouble {
  /** the options of every scan, in order */
  scans: Array<ScanOptions | undefined>;
  /** answers for the next scans, in order */
  answerScans(...answers: ScanAnswer[]): void;
  /** the answer of every later scan that has no answer of its own */
  always(answer: ScanAnswer): void;
  /** answers the oldest scan that is waiting */
  answerScan(answer: ScanAnswer): void;
}

const asResult = (answer: string | ScanResult | null): ScanResult | null =>
  typeof answer === 'string' ? { result: answer, scanType: 'QR_CODE' } : answer;

export function installScanner(): ScannerDouble {
  const answers = script<string | ScanResult | null>();
  const waiting: Array<(answer: ScanAnswer) => void> = [];
  const double: ScannerDouble = {
    scans: [],
    answerScans: (...next) => answers.next(...next),
    always: (answer) => answers.always(answer),
    answerScan(answer) {
      const open = waiting.shift();
      if (!open) throw new Error('no scan is waiting');
      open(answer);
    },
  };
  const previous = useScanner((options) => {
    double.scans.push(options);
    if (answers.ready()) return answers.take().then(asResult);
    return new Promise<ScanAnswer>((resolve) => waiting.push(resolve)).then(settled).then(asResult);
  });
  afterThisTest(() => void useScanner(previous));
  return double;
}
