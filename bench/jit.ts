// What the Angular CLI does for JIT sources: signal inputs, queries and outputs, and constructor
// parameters, turned into the metadata the runtime compiler reads. Without it a component's
// `input()` is not an input in a JIT bundle. Used by the benches that mount components.
import { constructorParametersDownlevelTransform } from '@angular/compiler-cli/private/tooling';
import type { Plugin } from 'esbuild';
import ts from 'typescript';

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
        return { contents, loader: 'js', resolveDir: path.slice(0, path.lastIndexOf('/')) };
      });
    },
  };
}
