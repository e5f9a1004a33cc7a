import { writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { laterFilesReport, type BuiltFile } from './laterFilesReport.ts';

/** A module's path from the project, without the bundler's marks (`\0`, `?query`). */
function modulePath(id: string, root: string): string {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '');
  return path.startsWith('/') ? relative(root, path).split('\\').join('/') : path;
}

/**
 * Writes what each file that loads on demand pulls in beside the build's
 * folder (`dist/` gives `dist-report.txt`), once the files are written, and
 * says where.
 */
export function laterFilesReportFile(): Plugin {
  let root = process.cwd();
  return {
    name: 'serenio-later-files-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      const files: BuiltFile[] = [];
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        files.push({
          fileName: file.fileName,
          isEntry: file.isEntry,
          imports: file.imports.filter((name) => bundle[name]?.type === 'chunk'),
          modules: Object.keys(file.modules).map((id) => modulePath(id, root)),
          gzip: gzipSync(Buffer.from(file.code), { level: 9 }).length,
        });
      }
      const outDir = options.dir ?? join(root, 'dist');
      const report = join(dirname(outDir), `${basename(outDir)}-report.txt`);
      writeFileSync(report, laterFilesReport(files));
      this.info(`what each file that loads on demand pulls in: ${relative(root, report)}`);
    },
  };
}
