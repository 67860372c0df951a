import type { CompiledQuery } from 'kysely';

/** Stands in for one value while a template is built. */
class Slot {
  constructor(readonly path: ReadonlyArray<string | number>) {}
}

type Parameter = { slot: ReadonlyArray<string | number> } | { constant: unknown };

interface Template {
  query: CompiledQuery;
  parameters: Parameter[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Which keys are present and how long the arrays are: one template per layout. Worked out on
 * every call, so written without the arrays that map and join would make.
 */
function layout(values: unknown): string {
  if (values === undefined) return 'u';
  if (Array.isArray(values)) {
    let text = '[';
    for (let index = 0; index < values.length; index += 1) {
      if (index > 0) text += ',';
      text += layout(values[index]);
    }
    return `${text}]`;
  }
  if (isRecord(values)) {
    let text = '{';
    let first = true;
    for (const key of Object.keys(values)) {
      if (!first) text += ',';
      first = false;
      text += `${key}:${layout(values[key])}`;
    }
    return `${text}}`;
  }
  return '_';
}

/** The values with every one replaced by a slot that names where it came from. */
function slots(values: unknown, path: ReadonlyArray<string | number>): unknown {
  if (values === undefined) return undefined;
  if (Array.isArray(values)) return values.map((value, index) => slots(value, [...path, index]));
  if (isRecord(values)) {
    const entries = Object.entries(values);
    return Object.fromEntries(entries.map(([key, value]) => [key, slots(value, [...path, key])]));
  }
  return new Slot(path);
}

function valueAt(values: unknown, path: ReadonlyArray<string | number>): unknown {
  let value = values;
  for (const step of path) value = (value as Record<string | number, unknown>)[step];
  return value;
}

function collectSlots(values: unknown, into: Slot[]): void {
  if (values instanceof Slot) into.push(values);
  else if (Array.isArray(values)) for (const value of values) collectSlots(value, into);
  else if (isRecord(values)) for (const value of Object.values(values)) collectSlots(value, into);
}

/**
 * Queries built and compiled once per shape, then filled with each call's values: building and
 * compiling a query costs more than running a small one. `values` are numbers, texts and
 * flags in arrays and plain objects; which keys are present and how long each array is belong
 * to the template, as does `shape` (kept as JSON). `build` gets the shape as it is and
 * stand-ins for the values, so it may choose by the shape and by which values are present,
 * and must place every value as it is, without reckoning with it: a template with a value
 * left out or changed is refused when it is made.
 */
export interface QueryTemplates {
  compile<S, V>(
    name: string,
    shape: S,
    values: V,
    build: (shape: S, values: V) => { compile(): CompiledQuery },
  ): CompiledQuery;
}

export function createQueryTemplates(maxTemplates = 500): QueryTemplates {
  const templates = new Map<string, Template>();

  const make = <S, V>(
    shape: S,
    values: V,
    build: (shape: S, values: V) => { compile(): CompiledQuery },
  ): Template => {
    const stand = slots(values, []) as V;
    const query = build(shape, stand).compile();
    const placed = new Set<Slot>();
    const parameters = query.parameters.map((parameter): Parameter => {
      if (parameter instanceof Slot) {
        placed.add(parameter);
        return { slot: parameter.path };
      }
      if (typeof parameter === 'object' && parameter !== null) {
        throw new Error('a template binds only its values and plain constants');
      }
      return { constant: parameter };
    });
    const all: Slot[] = [];
    collectSlots(stand, all);
    const missing = all.filter((slot) => !placed.has(slot));
    if (missing.length > 0) {
      throw new Error(
        `template values not bound as they are: ${missing.map((slot) => slot.path.join('.')).join(', ')}`,
      );
    }
    return { query, parameters };
  };

  return {
    compile(name, shape, values, build) {
      const key = `${name}|${JSON.stringify(shape)}|${layout(values)}`;
      let template = templates.get(key);
      if (!template) {
        template = make(shape, values, build);
        templates.set(key, template);
        // Shapes are few; this only bounds a caller that makes them from outside input.
        if (templates.size > maxTemplates) templates.delete(templates.keys().next().value ?? key);
      }
      const parameters = template.parameters.map((parameter) =>
        'slot' in parameter ? valueAt(values, parameter.slot) : parameter.constant,
      );
      return { ...template.query, parameters };
    },
  };
}
