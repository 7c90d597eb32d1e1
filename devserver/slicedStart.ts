// The web entry bundle ends by running the app's main module, which sets up every module the app
// imports in one go: on a slow phone that is one task of half a second or more, with the page unable
// to answer a tap. This rewrites that last statement so the modules are set up in the order the main
// module would set them up (each one's imports first), a few milliseconds at a time with the browser
// free between slices, and the main module runs once all are ready.

/** Each module the bundle defines, with the modules its code requires (those in this bundle). */
export function bundleModules(bundle: string): Map<number, number[]> | null {
  const starts = [...bundle.matchAll(/(?:^|\n)__d\(/g)].map((m) => m.index);
  const end = bundle.search(/\n__r\(\d+\);/);
  if (!starts.length || end < 0) return null;
  const modules = new Map<number, number[]>();
  for (let i = 0; i < starts.length; i++) {
    const module = bundle.slice(starts[i], i + 1 < starts.length ? starts[i + 1] : end);
    const tail = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);$/.exec(module);
    if (!tail) return null;
    const map = JSON.parse(tail[2] ?? '[]') as number[] | Record<string, unknown>;
    const deps = Array.isArray(map) ? map : Object.entries(map).filter(([key]) => key !== 'paths').map(([, id]) => id);
    modules.set(Number(tail[1]), deps.filter((id): id is number => typeof id === 'number'));
  }
  return modules;
}

/**
 * The order the main module's imports are set up in: depth first, each module after its own imports.
 * A module in an import cycle with one being set up above it is left out: at run time it is set up
 * inside that module's setting up, where it sees the other half of the cycle half set up, and set up
 * on its own first it would see the reverse.
 */
export function setUpOrder(modules: Map<number, number[]>, main: number): number[] {
  const order: number[] = [];
  const seen = new Set<number>([main]);
  // An explicit stack: the import chains of a large app are deeper than a comfortable recursion.
  const stack: { id: number; next: number; inCycle: boolean }[] = [{ id: main, next: 0, inCycle: false }];
  const onStack = new Map<number, number>([[main, 0]]);
  while (stack.length) {
    const top = stack[stack.length - 1]!;
    const deps = modules.get(top.id) ?? [];
    if (top.next < deps.length) {
      const dep = deps[top.next++]!;
      const below = onStack.get(dep);
      if (below !== undefined) for (let i = below + 1; i < stack.length; i++) stack[i]!.inCycle = true;
      else if (!seen.has(dep) && modules.has(dep)) {
        seen.add(dep);
        onStack.set(dep, stack.length);
        stack.push({ id: dep, next: 0, inCycle: false });
      }
    } else {
      stack.pop();
      onStack.delete(top.id);
      if (top.id !== main && !top.inCycle) order.push(top.id);
    }
  }
  return order;
}

/**
 * The slices: about 4 ms of setting up each (well under the 50 ms a person notices, on a phone four
 * times slower). A module that fails to set up is left as the bundle's loader marks it, so its error
 * comes where it would have, at the first real use; meanwhile the loader's fatal-error report is held
 * back, since a library may require a module only to see whether it works here.
 */
function starter(order: number[], main: number): string {
  return `(function(o,m){var i=0,c=new MessageChannel,u=globalThis.ErrorUtils;function s(){var e=performance.now()+4,f=u&&u.reportFatalError;u&&(u.reportFatalError=function(x){throw x});try{for(;i<o.length&&performance.now()<e;)try{__r(o[i++])}catch(x){}}finally{u&&(u.reportFatalError=f)}i<o.length?c.port2.postMessage(0):(c.port1.onmessage=null,__r(m))}c.port1.onmessage=s;s()})(${JSON.stringify(order)},${main});`;
}

/** The bundle with its main module started in slices, or null when it is not laid out as expected. */
export function sliceStart(bundle: string): string | null {
  const runs = [...bundle.matchAll(/\n__r\((\d+)\);/g)];
  const last = runs[runs.length - 1];
  const modules = bundleModules(bundle);
  if (!last || !modules) return null;
  const main = Number(last[1]);
  if (!modules.has(main)) return null;
  return bundle.slice(0, last.index) + '\n' + starter(setUpOrder(modules, main), main) + bundle.slice(last.index + last[0].length);
}
