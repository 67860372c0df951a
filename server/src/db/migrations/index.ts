import type { Migration } from 'kysely';
import * as m0001 from './0001_app_meta';

/**
 * Every migration, by name. Names sort in the order they run and must never change once
 * released: the database records them. Listed in code (not read from a folder) so that they
 * work the same under tsx, a bundle or compiled output.
 */
export const migrations: Record<string, Migration> = {
  '0001_app_meta': m0001,
};
