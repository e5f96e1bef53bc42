// What the Angular CLI does for JIT sources: signal inputs, queries and outputs, and constructor
// parameters, turned into the metadata the runtime compiler reads. Without it a component's
// `input()` is not an input in a JIT bundle. Used by the benches that mount components.
import { constructorParametersDownlevelTransform } from '@angular/compiler-cli/private/tooling';
import type { Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compile } from 'sass';
import ts from 'typescript';

/** A component's template and stylesheet files, put in its metadata as the CLI's build does. */
function inlineResources(js: string, dir: string, root: string): string {
  return js
    .replace(
      /templateUrl:\s*(['"])(.+?)\1/g,
      (_, _q, file: string) => `template: ${JSON.stringify(readFileSync(join(dir, file), 'utf8'))}`,
    )
    .replace(/styleUrl:\s*(['"])(.+?)\1/g, (_, _q, file: string) => `styles: [${css(file)}]`)
    .replace(/styleUrls:\s*\[([^\]]*)\]/g, (_, list: string) => {
      const files = [...list.matchAll(/(['"])(.+?)\1/g)].map((m) => m[2]!);
      return `styles: [${files.map(css).join(', ')}]`;
    });

  function css(file: string): string {
    const loadPaths = [root, join(root, 'node_modules')];
    return JSON.stringify(compile(join(dir, file), { loadPaths }).css);
  }
}

export function jitPlugin(root: string, entry: string): Plugin {
  return {
    name: 'angular-jit',
    setup(build) {
      let program: ts.Program | null = null;
      let transform: ts.TransformerFactory<ts.SourceFile> | null = null;
      build.onLoad({ filter: /\/src\/app\/.*\.ts$/ }, ({ path }) => {
        if (!program) {
          const config = ts.getParsedCommandLineOfConfigFile(
            `${root}/tsconfig.json`,
            {},
            { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
          );
          program = ts.createProgram([`${root}/${entry}`], {
            ...config?.options,
            noEmit: false,
            declaration: false,
            sourceMap: false,
            module: ts.ModuleKind.ESNext,
            target: ts.ScriptTarget.ES2022,
            allowImportingTsExtensions: true,
          });
          transform = constructorParametersDownlevelTransform(program);
        }
        const source = program.getSourceFile(path);
        if (!source) return undefined;
        let contents = '';
        program.emit(source, (_name, text) => (contents = text), undefined, false, {
          before: [transform!],
        });
        const dir = dirname(path);
        return { contents: inlineResources(contents, dir, root), loader: 'js', resolveDir: dir };
      });
    },
  };
}
