// The browser of the end-to-end tests sees a machine without CJK fonts, whatever this machine
// has installed: the harness must draw every Chinese character with the face it ships, and a
// system CJK face must not hide a box.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SYSTEM_CONFIG = '/etc/fonts/fonts.conf';
const CJK_LANGS = ['zh-cn', 'zh-tw', 'zh-hk', 'zh-sg', 'zh-mo', 'ja', 'ko'];

/** A fontconfig file: the system's own, less every font that covers a CJK language. */
export function noCjkFontConfig(): string {
  const patterns = CJK_LANGS.map(
    lang => `      <pattern><patelt name="lang"><string>${lang}</string></patelt></pattern>`,
  ).join('\n');
  // The rejection stands before the system configuration, whose font folders it applies to.
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <selectfont>
    <rejectfont>
${patterns}
    </rejectfont>
  </selectfont>
  <include ignore_missing="no">${SYSTEM_CONFIG}</include>
</fontconfig>
`;
}

/** The browser's environment: this one, with FONTCONFIG_FILE naming the file above. */
export function browserEnv(): Record<string, string | undefined> {
  if (!existsSync(SYSTEM_CONFIG)) {
    // Not a fontconfig system: the font check itself still tells the shipped face apart.
    return { ...process.env };
  }
  const dir = join(tmpdir(), 'group-files-e2e-fontconfig');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fonts.conf');
  writeFileSync(file, noCjkFontConfig());
  return { ...process.env, FONTCONFIG_FILE: file };
}
