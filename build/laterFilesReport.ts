/** One script of the build, as the report reads it. */
export interface BuiltFile {
  fileName: string;
  isEntry: boolean;
  /** The files of the build it needs before it can run. */
  imports: readonly string[];
  /** The source modules it holds, as paths from the project. */
  modules: readonly string[];
  /** Its size, gzip. */
  gzip: number;
}

/** Every later file a file needs, directly or through another, each once, by name. */
function needed(file: BuiltFile, byName: ReadonlyMap<string, BuiltFile>): BuiltFile[] {
  const found = new Map<string, BuiltFile>();
  const visit = (names: readonly string[]) => {
    for (const name of names) {
      const next = byName.get(name);
      if (!next || next.isEntry || next === file || found.has(name)) continue;
      found.set(name, next);
      visit(next.imports);
    }
  };
  visit(file.imports);
  return [...found.values()].sort((a, b) => a.fileName.localeCompare(b.fileName));
}

/**
 * What each file that loads on demand pulls in: the other such files it
 * needs (the start page's script is always there), what arrives with them
 * all, gzip, and the modules it holds. A screen's file should need only
 * what that screen uses.
 */
export function laterFilesReport(files: readonly BuiltFile[]): string {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const later = files
    .filter((file) => !file.isEntry)
    .sort((a, b) => a.fileName.localeCompare(b.fileName));
  const lines = ['What each file that loads on demand pulls in (gzip bytes)', ''];
  for (const file of later) {
    const needs = needed(file, byName);
    const total = needs.reduce((sum, next) => sum + next.gzip, file.gzip);
    lines.push(`${file.fileName}  ${file.gzip} B, ${total} B with what it needs`);
    for (const next of needs) lines.push(`  needs ${next.fileName} (${next.gzip} B)`);
    for (const module of [...file.modules].sort()) lines.push(`  holds ${module}`);
  }
  return `${lines.join('\n')}\n`;
}
