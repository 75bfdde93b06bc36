import { ProgressReportFile } from '../../api/model/progress-report';
import { ViewerAttachment } from '../../shared/widgets/image-view-modal.component';

/** Address fragments of the video services whose pages the viewer embeds. */
export const EMBEDDABLE_LINK_FRAGMENTS = [
  'youtube.com',
  'youtu.be',
  'vimeo',
  'player.vimeo.com',
  'drive.google.com/',
];

export function isNotEmbeddedLink(link: string): boolean {
  return !EMBEDDABLE_LINK_FRAGMENTS.some((fragment) => link.includes(fragment));
}

export function isImage(file: ProgressReportFile): boolean {
  return !!file.file_type?.startsWith('image/');
}

/** The part of the name after its last "."; the whole name when it has none. */
export function getFileExtension(file: ProgressReportFile): string {
  const name = file.file_name ?? '';
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}

/** A document tile's name: its first 9 characters ("..." after a longer one), "." and the extension. */
export function documentLabel(file: ProgressReportFile): string {
  const name = file.file_name ?? '';
  const short = name.length > 9 ? `${name.slice(0, 9)}...` : name;
  return `${short}.${getFileExtension(file)}`;
}

/** What the viewer pages through for a report: its pictures, then its embeddable videos. */
export function viewerAttachments(
  files: readonly ProgressReportFile[] | null | undefined,
  links: readonly string[],
): ViewerAttachment[] {
  return [
    ...(files ?? []).filter((f) => f.file_type?.includes('image/')).map((f) => ({ file: f.file })),
    ...links.filter((link) => !isNotEmbeddedLink(link)).map((link) => ({ videoLink: link })),
  ];
}

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'PRE',
  'TR',
]);

/**
 * The text of server HTML without its tags, one line per paragraph, at most as long as the HTML.
 * The markup is parsed inert: nothing in it loads or runs.
 */
export function htmlToPlainText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const lines: string[] = [];
  let line = '';
  const breakLine = () => {
    lines.push(line);
    line = '';
  };
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      line += node.textContent ?? '';
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.tagName === 'BR') {
      breakLine();
      return;
    }
    const block = BLOCKS.has(node.tagName);
    if (block && line) breakLine();
    node.childNodes.forEach(walk);
    if (block) breakLine();
  };
  doc.body.childNodes.forEach(walk);
  if (line) breakLine();
  return lines
    .map((l) => l.replace(/\u00a0/g, ' '))
    .join('\n')
    .trim()
    .slice(0, html.length);
}
