// Parser for the part of the security rules language that our rules files use. Anything else (another
// statement, operator, method, global function or request field) is refused with its line, so what the
// backend enforces is always the whole file.

export class RulesSyntaxError extends Error {
  constructor(message, line) {
    super(`${message} (line ${line})`);
    this.name = 'RulesSyntaxError';
  }
}

// Per service: the members of `request` and of a resource that the evaluator fills in.
const SERVICES = {
  'cloud.firestore': { request: ['auth', 'time', 'resource'], resource: ['data', 'id'] },
  'firebase.storage': {
    request: ['auth', 'time', 'resource'],
    resource: ['name', 'bucket', 'size', 'contentType', 'metadata'],
  },
};
export const METHODS = ['get', 'list', 'create', 'update', 'delete'];
/**
 * An allow statement is expanded through these groups while parsing, so the evaluator compares
 * single methods only.
 */
const METHOD_GROUPS = { read: ['get', 'list'], write: ['create', 'update', 'delete'] };
/**
 * Has to stay in step with the cases of callMethod() in evaluate.mjs: a name listed only here
 * would pass the parser and then fail on each call.
 */
export const VALUE_METHODS = ['keys', 'diff', 'affectedKeys', 'hasOnly', 'size', 'matches'];
/**
 * These are results of typeOf() in evaluate.mjs, plus `number`, which the evaluator accepts for
 * both int and float.
 */
export const TYPE_NAMES = ['string', 'bool', 'int', 'float', 'number', 'list', 'map', 'timestamp'];
/**
 * The lexer takes the first entry that fits, so two-character operators must stand before their
 * one-character prefixes; otherwise `==` would be read as two `=`.
 */
const PUNCTUATION = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ',',
  ';',
  ':',
  '.',
  '=',
  '<',
  '>',
  '!',
  '*',
  '+',
  '-',
];
/**
 * Loosest binding first. expr() uses the index as its level, so moving a row changes how every
 * expression is grouped.
 */
const BINARY_LEVELS = [['||'], ['&&'], ['==', '!=', '<', '<=', '>', '>=', 'in', 'is'], ['+', '-'], ['*']];

/**
 * Reads tokens on demand from a position in the text and keeps no token buffer, which lets path()
 * switch to raw reading right after the word `match`.
 */
class Lexer {
  constructor(text) {
    this.text = text;
    this.pos = 0;
    this.line = 1;
  }

  skipSpace() {
    for (;;) {
      const rest = this.text.slice(this.pos);
      // An unclosed block comment does not match here, so next() then meets its slash and refuses
      // it as an unexpected character.
      const m = /^(?:\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
      if (!m) return;
      this.line += (m[0].match(/\n/g) ?? []).length;
      this.pos += m[0].length;
    }
  }

  fail(message) {
    throw new RulesSyntaxError(message, this.line);
  }

  next() {
    this.skipSpace();
    const rest = this.text.slice(this.pos);
    if (rest === '') return { kind: 'end', line: this.line };
    let m = /^(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")/.exec(rest);
    // `??` keeps an empty single-quoted string, where `||` would fall through to the undefined
    // second group.
    if (m) return this.take(m[0], { kind: 'string', value: unescape(m[1] ?? m[2]) });
    m = /^\d+(\.\d+)?/.exec(rest);
    // The fraction decides the type: 1 becomes the BigInt 1n, an int, and 1.0 becomes a Number, a
    // float.
    if (m) return this.take(m[0], { kind: 'number', value: m[1] ? Number(m[0]) : BigInt(m[0]) });
    m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (m) return this.take(m[0], { kind: 'word', value: m[0] });
    const p = PUNCTUATION.find((x) => rest.startsWith(x));
    if (p) return this.take(p, { kind: 'punct', value: p });
    return this.fail(`Unexpected character "${rest[0]}"`);
  }

  take(raw, token) {
    this.pos += raw.length;
    return { ...token, line: this.line };
  }

  peek() {
    // Both fields are restored, since next() also moves the line past skipped newlines.
    const saved = [this.pos, this.line];
    const token = this.next();
    [this.pos, this.line] = saved;
    return token;
  }

  /** A match path is read as written, up to the space before its block. */
  path() {
    this.skipSpace();
    const m = /^\/\S*/.exec(this.text.slice(this.pos));
    if (!m) this.fail('Expected a path after "match"');
    this.pos += m[0].length;
    return m[0];
  }
}

function unescape(s) {
  // Only \n and \t have a special meaning; any other escaped character stands for itself. A
  // pattern therefore needs a doubled backslash: '\\d+' in the rules file gives the regular
  // expression \d+.
  return s.replace(/\\(.)/g, (_, c) => ({ n: '\n', t: '\t' })[c] ?? c);
}

class Parser {
  constructor(text) {
    this.lx = new Lexer(text);
  }

  fail(message, token = this.lx.peek()) {
    throw new RulesSyntaxError(message, token.line);
  }

  /**
   * The kind is compared as well, so a string literal such as '}' or 'in' is not taken for
   * punctuation or an operator.
   */
  is(value, token = this.lx.peek()) {
    return (token.kind === 'punct' || token.kind === 'word') && token.value === value;
  }

  expect(value) {
    const token = this.lx.next();
    if (!this.is(value, token)) this.fail(`Expected "${value}"`, token);
    return token;
  }

  word() {
    const token = this.lx.next();
    if (token.kind !== 'word') this.fail('Expected a name', token);
    return token.value;
  }

  file() {
    this.expect('rules_version');
    this.expect('=');
    const version = this.lx.next();
    if (version.kind !== 'string' || version.value !== '2') this.fail("Only rules_version = '2' is supported", version);
    this.expect(';');
    this.expect('service');
    let name = this.word();
    while (this.is('.')) {
      this.lx.next();
      name += `.${this.word()}`;
    }
    const service = SERVICES[name];
    if (!service) this.fail(`Unsupported service ${name}`);
    // Must be set before block() runs, because check() reads the allowed request and resource
    // members from it.
    this.service = { name, ...service };
    this.expect('{');
    const body = this.block([], []);
    if (this.lx.next().kind !== 'end') this.fail('Unexpected text after the service');
    return { service: name, ...body };
  }

  // The statements of a service or match block, up to its closing brace.
  block(vars, visibleFunctions) {
    const out = { functions: new Map(), allows: [], matches: [] };
    // Conditions and function bodies wait here until the closing brace, when the functions of this
    // block are all known.
    const pending = [];
    const functions = () => [...visibleFunctions, ...out.functions.keys()];
    // At the end of the text the token is neither a brace nor a statement, so a missing brace ends
    // in the error below and not in an endless loop.
    while (!this.is('}')) {
      const token = this.lx.peek();
      if (this.is('function')) this.func(out.functions, vars, pending);
      else if (this.is('allow')) {
        // The service block itself names no path, so an allow there would never apply.
        if (!this.inMatch) this.fail('An allow statement needs an enclosing match', token);
        this.lx.next();
        const methods = new Set();
        do {
          const m = this.word();
          const group = METHOD_GROUPS[m] ?? (METHODS.includes(m) ? [m] : null);
          if (!group) this.fail(`Unknown method "${m}"`, token);
          for (const g of group) methods.add(g);
        } while (this.is(',') && this.lx.next());
        // An allow without `: if` grants its methods unconditionally.
        let condition = { t: 'lit', v: true };
        if (this.is(':')) {
          this.lx.next();
          this.expect('if');
          condition = this.expr();
        }
        this.expect(';');
        pending.push({ node: condition, names: vars });
        out.allows.push({ methods, condition });
      } else if (this.is('match')) {
        this.lx.next();
        // The evaluator does not descend below a `{name=**}` match, so a nested block would have
        // no effect there.
        if (this.inRecursiveMatch) this.fail('A match inside a match that ends with {name=**} is not supported', token);
        const segments = parsePath(this.lx.path(), token.line);
        this.expect('{');
        const names = segments.filter((s) => s.var).map((s) => s.var);
        // The nested block() call overwrites these flags while it parses, so they are put back for
        // the statements that follow this match.
        const outer = [this.inMatch, this.inRecursiveMatch];
        this.inMatch = true;
        this.inRecursiveMatch = Boolean(segments.at(-1).rest);
        // functions() gives a copy of the names declared so far, so a function must stand above a
        // nested match that calls it.
        out.matches.push({ segments, ...this.block([...vars, ...names], functions()) });
        [this.inMatch, this.inRecursiveMatch] = outer;
      } else this.fail(`Unexpected "${token.value ?? token.kind}"`, token);
    }
    this.expect('}');
    // Functions may be called before their declaration in the same block.
    for (const p of pending) this.check(p.node, p.names, functions(), p.params ?? []);
    return out;
  }

  func(functions, vars, pending) {
    const token = this.lx.next();
    const name = this.word();
    this.expect('(');
    const params = [];
    while (!this.is(')')) {
      params.push(this.word());
      if (!this.is(')')) this.expect(',');
    }
    this.expect(')');
    this.expect('{');
    this.expect('return');
    const body = this.expr();
    this.expect(';');
    this.expect('}');
    // Only a repeat within one block is refused; a nested match may declare the same name and
    // hides the outer function there.
    if (functions.has(name)) this.fail(`Function ${name} is declared twice`, token);
    functions.set(name, { params, body });
    pending.push({ node: body, names: vars, params });
  }

  /**
   * Precedence climbing: each level parses its operands one level tighter, then loops over its own
   * operators. So 1 + 2 * 3 groups as 1 + (2 * 3), and a - b - c as (a - b) - c.
   */
  expr(level = 0) {
    if (level === BINARY_LEVELS.length) return this.unary();
    let left = this.expr(level + 1);
    while (BINARY_LEVELS[level].some((op) => this.is(op))) {
      const op = this.lx.next().value;
      // The right side of `is` is a bare type name, not an expression, so it is read as a word and
      // stored in the node.
      if (op === 'is') {
        const type = this.word();
        if (!TYPE_NAMES.includes(type)) this.fail(`Unsupported type ${type}`);
        left = { t: 'is', e: left, type };
      } else left = { t: 'bin', op, l: left, r: this.expr(level + 1) };
    }
    return left;
  }

  unary() {
    if (this.is('!') || this.is('-')) {
      const op = this.lx.next().value;
      return { t: 'un', op, e: this.unary() };
    }
    // Members and calls are gathered before the prefix applies, so `!a.b()` negates the result of
    // the call.
    let node = this.primary();
    for (;;) {
      if (this.is('.')) {
        this.lx.next();
        node = { t: 'member', obj: node, name: this.word() };
      } else if (this.is('(')) {
        this.lx.next();
        node = { t: 'call', callee: node, args: this.list(')') };
      } else if (this.is('[')) {
        this.fail('Index expressions are not supported');
      } else return node;
    }
  }

  list(close) {
    const items = [];
    while (!this.is(close)) {
      items.push(this.expr());
      // The loop tests for the closing token again after a comma, so a trailing comma is accepted.
      if (!this.is(close)) this.expect(',');
    }
    this.expect(close);
    return items;
  }

  primary() {
    const token = this.lx.next();
    if (token.kind === 'string' || token.kind === 'number') return { t: 'lit', v: token.value };
    if (this.is('(', token)) {
      // Parentheses leave no node of their own; the shape of the tree already carries the
      // grouping.
      const e = this.expr();
      this.expect(')');
      return e;
    }
    if (this.is('[', token)) return { t: 'list', items: this.list(']') };
    if (this.is('{', token)) {
      const entries = [];
      while (!this.is('}')) {
        const key = this.lx.next();
        if (key.kind !== 'string') this.fail('A map key must be a string', key);
        this.expect(':');
        entries.push([key.value, this.expr()]);
        if (!this.is('}')) this.expect(',');
      }
      this.expect('}');
      return { t: 'map', entries };
    }
    if (token.kind === 'word') {
      if (token.value === 'true' || token.value === 'false') return { t: 'lit', v: token.value === 'true' };
      if (token.value === 'null') return { t: 'lit', v: null };
      return { t: 'id', name: token.value, line: token.line };
    }
    return this.fail(`Unexpected "${token.value ?? token.kind}"`, token);
  }

  // Refuses, at start, names and members that evaluation would otherwise only meet as errors.
  check(node, vars, functions, params) {
    const bad = (message) => {
      throw new RulesSyntaxError(message, node.line ?? this.lx.line);
    };
    const visit = (n) => this.check(n, vars, functions, params);
    switch (node.t) {
      case 'lit':
        return;
      case 'id':
        // Function names are not in this list, so a function can be called but not used as a
        // value.
        if (!['request', 'resource', ...vars, ...params].includes(node.name)) bad(`Unknown name ${node.name}`);
        return;
      case 'member': {
        // For request.auth.uid the chain is ['request', 'auth', 'uid'], and only 'auth' is checked
        // against the service; fields below it are left to evaluation.
        const chain = memberChain(node);
        const { request, resource } = this.service;
        if (chain[0] === 'request' && chain.length > 1 && !request.includes(chain[1]))
          bad(`request.${chain[1]} is not supported`);
        if (chain[0] === 'request' && chain[1] === 'resource' && chain.length > 2 && !resource.includes(chain[2]))
          bad(`request.resource.${chain[2]} is not supported`);
        if (chain[0] === 'resource' && chain.length > 1 && !resource.includes(chain[1]))
          bad(`resource.${chain[1]} is not supported`);
        return visit(node.obj);
      }
      case 'call':
        if (node.callee.t === 'id') {
          if (!functions.includes(node.callee.name)) bad(`Unknown function ${node.callee.name}()`);
        } else if (node.callee.t === 'member') {
          if (!VALUE_METHODS.includes(node.callee.name)) bad(`Method ${node.callee.name}() is not supported`);
          const [pattern] = node.args;
          // Compiling a literal pattern now reports a bad one when the file is parsed; a computed
          // pattern can only be tried during evaluation.
          if (node.callee.name === 'matches' && pattern?.t === 'lit' && typeof pattern.v === 'string')
            try {
              fullMatch(pattern.v);
            } catch {
              bad(`Invalid pattern ${JSON.stringify(pattern.v)}`);
            }
          visit(node.callee.obj);
        } else bad('Only functions and methods can be called');
        return node.args.forEach(visit);
      case 'bin':
        visit(node.l);
        return visit(node.r);
      case 'un':
      case 'is':
        return visit(node.e);
      case 'list':
        return node.items.forEach(visit);
      case 'map':
        return node.entries.forEach(([, v]) => visit(v));
      default:
        return bad(`Unsupported expression ${node.t}`);
    }
  }
}

function memberChain(node) {
  const names = [];
  let n = node;
  while (n.t === 'member') {
    names.unshift(n.name);
    n = n.obj;
  }
  // A chain that starts at a call or another expression gets null in front, so its members are not
  // mistaken for those of request or resource.
  return n.t === 'id' ? [n.name, ...names] : [null, ...names];
}

function parsePath(text, line) {
  // A doubled or trailing slash leaves an empty part, which the last test refuses. '/users/{uid}'
  // gives a literal 'users' and a variable uid.
  const parts = text.slice(1).split('/');
  return parts.map((part, i) => {
    const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(part);
    if (m) {
      if (m[2] && i !== parts.length - 1)
        throw new RulesSyntaxError(`The wildcard {${m[1]}=**} is only supported at the end of a path`, line);
      return m[2] ? { var: m[1], rest: true } : { var: m[1] };
    }
    if (!/^[A-Za-z0-9_().-]+$/.test(part)) throw new RulesSyntaxError(`Unsupported path segment "${part}"`, line);
    return { literal: part };
  });
}

/** A pattern matched against a whole string, as RE2's full match; throws a SyntaxError for a bad one. */
export function fullMatch(pattern) {
  // Without the group, the anchors would bind to single alternatives: `a|b` would become `^a|b$`
  // and accept 'ax'.
  return new RegExp(`^(?:${pattern})$`, 'u');
}

/** Parses a rules file: `{ service, functions, allows, matches }`; throws RulesSyntaxError. */
export function parseRules(text) {
  return new Parser(text).file();
}
