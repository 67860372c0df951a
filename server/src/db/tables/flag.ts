/**
 * Flags are integers 0/1 on both databases, so that one row type and one set of queries serve
 * SQLite and PostgreSQL alike. Times are ISO-8601 texts in UTC, which sort as they compare.
 */
export type Flag = 0 | 1;
