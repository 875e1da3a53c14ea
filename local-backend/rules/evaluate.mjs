// Evaluates a parsed rules file for one request, with the rules language's semantics for what the file
// uses: a missing field, a wrong type or an unknown value is an error, an error denies, and `&&` / `||`
// forgive an error on one side when the other side decides.
import { fullMatch, parseRules } from './parse.mjs';

/**
 * outcome() turns this class alone into a denying result. Any other exception passes through to
 * the caller, so a bug in the evaluator is not mistaken for a refused request.
 */
export class RulesError extends Error {}
const fail = (message) => {
  throw new RulesError(message);
};

export class Timestamp {
  constructor(seconds, nanos) {
    this.seconds = seconds;
    this.nanos = nanos;
  }
}

/** A value that only equals itself (bytes, references, geo points): the rules never look inside. */
export class Opaque {
  constructor(key) {
    this.key = key;
  }
}

/** A value the request does not fix (a list query's document id): using it is an error. */
export const UNKNOWN = Object.freeze({ unknown: true });

/**
 * A list query's documents: a field is known when the query's filters fix it by equality, so a rule
 * holds for every document the query may return, as the hosted service proves it.
 */
export class QueryFields {
  constructor(known) {
    this.known = known;
  }
}

/**
 * Kept apart from a plain list, so `is list` is false for it, while hasOnly(), size() and `in`
 * unwrap its items.
 */
class KeySet {
  constructor(items) {
    this.items = items;
  }
}

class MapDiff {
  constructor(affected) {
    this.affected = affected;
  }
}

/**
 * Ints are BigInt and floats are Number throughout the evaluator, which is how `is int` and `is
 * float` tell 1 from 1.0.
 */
const isInt = (v) => typeof v === 'bigint';
const isNum = (v) => typeof v === 'bigint' || typeof v === 'number';

function typeOf(v) {
  // A list query's documents as a whole are never known, only the fields its filters fix.
  if (v instanceof QueryFields) fail('The query does not fix the whole document');
  if (v === null) return 'null';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'bigint') return 'int';
  if (typeof v === 'number') return 'float';
  if (typeof v === 'string') return 'string';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Map) return 'map';
  if (v instanceof Timestamp) return 'timestamp';
  return 'other';
}

export function equal(a, b) {
  // Reading a name or a map field already refuses UNKNOWN; this catches one nested in a list or
  // map whose elements are being compared.
  if (a === UNKNOWN || b === UNKNOWN) fail('Unknown value');
  if (isNum(a) && isNum(b)) return isInt(a) && isInt(b) ? a === b : Number(a) === Number(b);
  const type = typeOf(a);
  // Values of different types are unequal rather than an error, so `resource == null` is simply
  // false when resource is a Map.
  if (type !== typeOf(b)) return false;
  if (type === 'list') return a.length === b.length && a.every((x, i) => equal(x, b[i]));
  // With equal sizes, finding each key of a in b is enough to prove that b has no extra key.
  if (type === 'map') return a.size === b.size && [...a].every(([k, v]) => b.has(k) && equal(v, b.get(k)));
  if (type === 'timestamp') return a.seconds === b.seconds && a.nanos === b.nanos;
  if (a instanceof Opaque && b instanceof Opaque) return a.key === b.key;
  return a === b;
}

function compare(a, b) {
  if (isNum(a) && isNum(b)) {
    // An int and a float are both turned into doubles, so 2 < 2.5 holds; two ints stay BigInt and
    // keep full precision.
    const [x, y] = isInt(a) && isInt(b) ? [a, b] : [Number(a), Number(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Timestamp && b instanceof Timestamp)
    return Math.sign(a.seconds - b.seconds) || Math.sign(a.nanos - b.nanos);
  return fail('Values cannot be compared');
}

function bool(v) {
  if (typeof v !== 'boolean') fail('Not a boolean');
  return v;
}

/**
 * Fails on anything that is not a Map or QueryFields, null included. A missing field therefore
 * makes the condition an error instead of giving it a null to compare with.
 */
function member(obj, name) {
  if (obj instanceof QueryFields) {
    if (!obj.known.has(name)) fail(`The query does not fix ${name}`);
    return obj.known.get(name);
  }
  if (!(obj instanceof Map)) fail(`No field ${name}`);
  if (!obj.has(name)) fail(`No field ${name}`);
  const v = obj.get(name);
  if (v === UNKNOWN) fail(`${name} is not known`);
  return v;
}

function callMethod(target, name, args) {
  const arity = (n) => args.length === n || fail(`${name}() takes ${n} arguments`);
  const items = Array.isArray(target) ? target : target instanceof KeySet ? target.items : null;
  switch (name) {
    case 'keys':
      arity(0);
      if (!(target instanceof Map)) fail('keys() needs a map');
      return [...target.keys()];
    case 'diff': {
      arity(1);
      const [other] = args;
      if (!(target instanceof Map) || !(other instanceof Map)) fail('diff() needs maps');
      // The union of both key sets covers added, removed and changed keys: {a: 1, b: 2} against
      // {a: 1, c: 3} gives b and c.
      const keys = new Set([...target.keys(), ...other.keys()]);
      return new MapDiff(
        [...keys].filter((k) => !target.has(k) || !other.has(k) || !equal(target.get(k), other.get(k))),
      );
    }
    case 'affectedKeys':
      arity(0);
      if (!(target instanceof MapDiff)) fail('affectedKeys() needs a map diff');
      return new KeySet(target.affected);
    case 'hasOnly': {
      arity(1);
      const allowed = args[0] instanceof KeySet ? args[0].items : args[0];
      if (!items || !Array.isArray(allowed)) fail('hasOnly() needs lists');
      // Order and duplicates do not matter, and an empty target passes: ['b'] has only ['b', 'c'],
      // but ['a', 'b'] does not.
      return items.every((x) => allowed.some((y) => equal(x, y)));
    }
    case 'size':
      arity(0);
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as 1. The
      // result is a BigInt because a size is an int in the rules.
      if (typeof target === 'string') return BigInt([...target].length);
      if (target instanceof Map) return BigInt(target.size);
      if (!items) fail('size() needs a string, list or map');
      return BigInt(items.length);
    case 'matches':
      arity(1);
      if (typeof target !== 'string' || typeof args[0] !== 'string') fail('matches() needs strings');
      try {
        return fullMatch(args[0]).test(target);
      } catch (err) {
        // The parser has already tried literal patterns; one computed during evaluation can still
        // be malformed, and then it becomes a rules error.
        if (err instanceof SyntaxError) fail(`Invalid pattern ${args[0]}`);
        throw err;
      }
    default:
      return fail(`Unknown method ${name}`);
  }
}

function arithmetic(op, a, b) {
  if (!isNum(a) || !isNum(b)) fail(`${op} needs numbers`);
  // JavaScript throws a TypeError when BigInt and Number are mixed, so only two ints are combined
  // directly; other pairs are converted first.
  if (isInt(a) && isInt(b)) return op === '*' ? a * b : op === '+' ? a + b : a - b;
  const [x, y] = [Number(a), Number(b)];
  return op === '*' ? x * y : op === '+' ? x + y : x - y;
}

/**
 * A condition runs at depth 0, so 20 nested calls succeed and the 21st fails. Endless recursion
 * thus ends as a RulesError, which denies, and not as a stack overflow, which outcome() would
 * rethrow.
 */
const MAX_CALL_DEPTH = 20;

function evaluate(node, env) {
  switch (node.t) {
    case 'lit':
      return node.v;
    case 'id': {
      if (!env.names.has(node.name)) fail(`Unknown name ${node.name}`);
      const v = env.names.get(node.name);
      if (v === UNKNOWN) fail(`${node.name} is not known`);
      return v;
    }
    case 'member':
      return member(evaluate(node.obj, env), node.name);
    case 'list':
      return node.items.map((n) => evaluate(n, env));
    case 'map':
      // When a key is written twice, the Map keeps the last value.
      return new Map(node.entries.map(([k, n]) => [k, evaluate(n, env)]));
    case 'un': {
      const v = evaluate(node.e, env);
      if (node.op === '!') return !bool(v);
      if (!isNum(v)) fail('- needs a number');
      return -v;
    }
    case 'is': {
      const type = typeOf(evaluate(node.e, env));
      return node.type === type || (node.type === 'number' && (type === 'int' || type === 'float'));
    }
    case 'call': {
      const args = node.args.map((n) => evaluate(n, env));
      if (node.callee.t === 'member') return callMethod(evaluate(node.callee.obj, env), node.callee.name, args);
      const fn = env.functions.get(node.callee.name);
      if (!fn) fail(`Unknown function ${node.callee.name}`);
      if (args.length !== fn.params.length) fail(`${node.callee.name}() takes ${fn.params.length} arguments`);
      if (env.depth >= MAX_CALL_DEPTH) fail('Functions are nested too deeply');
      // The body sees the names of the block that declares the function, not the caller's. Copying
      // keeps the parameters out of that shared scope.
      const names = new Map(fn.scope);
      fn.params.forEach((p, i) => names.set(p, args[i]));
      return evaluate(fn.body, { ...env, names, depth: env.depth + 1 });
    }
    case 'bin':
      return binary(node, env);
    default:
      return fail(`Unsupported expression ${node.t}`);
  }
}

/**
 * Gives either a boolean `value` or an `error`, so binary() can look at both sides before it
 * decides whether an error counts. A result that is not a boolean is an error too.
 */
function outcome(node, env) {
  try {
    return { value: bool(evaluate(node, env)) };
  } catch (err) {
    if (err instanceof RulesError) return { error: err };
    throw err;
  }
}

function binary(node, env) {
  const { op } = node;
  if (op === '&&' || op === '||') {
    // The decisive value settles the result alone: true for `||`, false for `&&`. So `error &&
    // false` is false, while `error && true` rethrows the error.
    const decisive = op === '||';
    const left = outcome(node.l, env);
    if (left.value === decisive) return decisive;
    const right = outcome(node.r, env);
    if (right.value === decisive) return decisive;
    if (left.error) throw left.error;
    if (right.error) throw right.error;
    return !decisive;
  }
  const a = evaluate(node.l, env);
  const b = evaluate(node.r, env);
  switch (op) {
    case '==':
      return equal(a, b);
    case '!=':
      return !equal(a, b);
    case '<':
      return compare(a, b) < 0;
    case '<=':
      return compare(a, b) <= 0;
    case '>':
      return compare(a, b) > 0;
    case '>=':
      return compare(a, b) >= 0;
    case 'in':
      if (Array.isArray(b) || b instanceof KeySet) return (b.items ?? b).some((x) => equal(a, x));
      // On a map, `in` tests keys, and a left side that is not a string is false rather than an
      // error.
      if (b instanceof Map) return typeof a === 'string' && b.has(a);
      return fail('in needs a list or a map');
    default:
      return arithmetic(op, a, b);
  }
}

// Binds a match's segments to a path; `rest` is the segments left for nested matches.
function bindSegments(segments, path, group) {
  const bound = new Map();
  let i = 0;
  for (const seg of segments) {
    // This comes before the check for a remaining segment, so `{name=**}` also matches when no
    // segments are left.
    if (seg.rest) {
      bound.set(seg.var, group || path.slice(i).some((s) => s === UNKNOWN) ? UNKNOWN : path.slice(i).join('/'));
      return { bound, rest: [], wholeGroup: true };
    }
    if (i >= path.length) return null;
    const s = path[i];
    // An UNKNOWN segment equals no literal, so it can only be bound to a variable, where it fails
    // once a condition reads it.
    if (seg.literal !== undefined && s !== seg.literal) return null;
    if (seg.var !== undefined) bound.set(seg.var, s);
    i += 1;
  }
  return { bound, rest: path.slice(i), wholeGroup: false };
}

/**
 * A rules file ready to answer requests. `allows(method, path, { request, resource })`: `path` is the
 * list of segments below the service (UNKNOWN for a list query's document id); `group` marks a
 * collection-group query, which only a trailing `{name=**}` match can cover.
 */
export class Ruleset {
  constructor(text) {
    this.tree = parseRules(text);
    this.service = this.tree.service;
  }

  allows(method, path, { request, resource, group = false }) {
    const globals = new Map([
      ['request', request],
      ['resource', resource],
    ]);
    // Walks the match blocks depth first and stops at the first allow that holds. Overlapping
    // matches therefore add up: one can grant what another does not, but none can take a grant
    // back.
    const visit = (block, scope, functions, remaining) => {
      for (const match of block.matches) {
        const b = bindSegments(match.segments, remaining, group);
        if (!b) continue;
        const names = new Map([...scope, ...b.bound]);
        const fns = new Map(functions);
        // Functions are copied with the scope of this match, so the parsed tree stays unchanged
        // between requests and sibling matches do not see each other's functions.
        for (const [name, fn] of match.functions) fns.set(name, { ...fn, scope: names });
        const done = b.rest.length === 0 && (!group || b.wholeGroup);
        if (done) {
          for (const allow of match.allows) {
            if (!allow.methods.has(method)) continue;
            // An error leaves `value` undefined, so it only fails this allow; later allows and
            // matches can still grant the request.
            const result = outcome(allow.condition, { names, functions: fns, depth: 0 });
            if (result.value === true) return true;
          }
        }
        if (!b.wholeGroup && visit(match, names, fns, b.rest)) return true;
      }
      return false;
    };
    const functions = new Map([...this.tree.functions].map(([n, fn]) => [n, { ...fn, scope: globals }]));
    return visit(this.tree, globals, functions, path);
  }
}
