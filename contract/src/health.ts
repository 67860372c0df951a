/** Answer of GET /api/health. */
export interface Health {
  status: 'ok';
  database: 'sqlite' | 'postgres';
}
