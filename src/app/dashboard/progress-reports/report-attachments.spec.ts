/*
 * Checks the pure helpers that prepare a report's files, video links and HTML text for display.
 * Most cases are table rows of input and expected output, so a new rule usually means one more
 * row.
 */
import { ProgressReport } from '../../api/model/progress-report';
import { withVideoLinks } from './progress.cache';
import {
  documentLabel,
  getFileExtension,
  htmlToPlainText,
  isNotEmbeddedLink,
  viewerAttachments,
} from './report-attachments';

describe('report attachments', () => {
  // The extension follows the shortened name even when that name still contains it. "notes.docx"
  // has 10 characters, so it is cut to "notes.doc", then "..." and ".docx" follow; "plan.pdf" has
  // 8, stays whole and ends up as "plan.pdf.pdf".
  it.each<[string, string, string]>([
    ['term-report-theo.pdf', 'pdf', 'term-repo....pdf'],
    ['notes.docx', 'docx', 'notes.doc....docx'],
    ['plan.pdf', 'pdf', 'plan.pdf.pdf'],
    ['123456789', '123456789', '123456789.123456789'],
    ['archive.tar.gz', 'gz', 'archive.t....gz'],
  ])('names the document %s', (file_name, extension, label) => {
    const file = { file: 'https://files.test/x', file_type: 'application/pdf', file_name };
    expect(getFileExtension(file)).toBe(extension);
    expect(documentLabel(file)).toBe(label);
  });

  // The Drive fragment ends in a slash, which is why "drive.google.company.test" counts as outside
  // although it begins with the same letters.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=a', false],
    ['https://youtu.be/a', false],
    ['https://vimeo.com/123', false],
    ['https://player.vimeo.com/video/123', false],
    ['https://drive.google.com/file/d/x/preview', false],
    ['https://drive.google.company.test/x', true],
    ['https://clips.example.com/theo', true],
  ])('%s is not embedded: %s', (link, outside) => {
    expect(isNotEmbeddedLink(link)).toBe(outside);
  });

  it('pages through the pictures first, then the embeddable videos, each in order', () => {
    const files = [
      { file: 'https://f.test/a.pdf', file_type: 'application/pdf', file_name: 'a.pdf' },
      { file: 'https://f.test/b.jpg', file_type: 'image/jpeg', file_name: 'b.jpg' },
      { file: 'https://f.test/c.png', file_type: 'image/png', file_name: 'c.png' },
    ];
    const links = ['https://youtu.be/1', 'https://clips.test/2', 'https://vimeo.com/3'];
    // The PDF is left out because it is not a picture, and the clips link because no known
    // fragment occurs in it.
    expect(viewerAttachments(files, links)).toEqual([
      { file: 'https://f.test/b.jpg' },
      { file: 'https://f.test/c.png' },
      { videoLink: 'https://youtu.be/1' },
      { videoLink: 'https://vimeo.com/3' },
    ]);
  });

  it('gathers the set video links in field order', () => {
    // Covers three ways for a link to be unset: an empty string, null, and a fifth field that is
    // absent.
    const report = {
      id: 1,
      created: '2026-01-01T00:00:00Z',
      youtube_link_1: 'https://youtu.be/first',
      youtube_link_2: '',
      youtube_link_3: 'https://youtu.be/third',
      youtube_link_4: null,
    } as ProgressReport;
    expect(withVideoLinks(report).youtube_links).toEqual([
      'https://youtu.be/first',
      'https://youtu.be/third',
    ]);
    expect(withVideoLinks({ id: 2, created: '' }).youtube_links).toEqual([]);
  });

  // Closing a block ends a line, and the final trim removes the line break left at the end.
  it.each<[string, string]>([
    [
      '<p>Theo kept the <strong>rhythm</strong>.</p><p>Next: the freeze.</p>',
      'Theo kept the rhythm.\nNext: the freeze.',
    ],
    ['One<br>Two', 'One\nTwo'],
    ['<ul><li>a</li><li>b</li></ul>', 'a\nb'],
    ['<p>Fish &amp; chips&nbsp;today</p>', 'Fish & chips today'],
    ['<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['', ''],
  ])('copies %s as plain text', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
