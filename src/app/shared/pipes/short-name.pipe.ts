import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** The initials of a name for an avatar: first letters of the first two words, or a word's first two. */
export function shortName(name: string | null | undefined): string {
  if (!name) return '';
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  // By code point, so that a letter outside the basic plane is never split in half.
  const chars = (word: string) => Array.from(word);
  let initials = '';
  if (words.length >= 2) initials = chars(words[0])[0] + chars(words[1])[0];
  else if (words.length === 1) initials = chars(words[0]).slice(0, 2).join('');
  return initials.toUpperCase();
}

@Pipe({ name: 'shortName' })
export class ShortNamePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return shortName(name);
  }
}

@NgModule({ imports: [ShortNamePipe], exports: [ShortNamePipe] })
export class ShortNamePipeModule {}
