// Seeded random streams for the fault tests: a case number gives the same case on every run.
export { stream as rng } from '../../standin/replies';
