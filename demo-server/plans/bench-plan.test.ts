// The benchmark's plan as the stand-in serves it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server.ts';
import { SEED_IDS } from '../seed-ids.ts';
import { addBenchPlan, BENCH_PLAN_NAME } from './bench-plan.ts';

let server: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below build their addresses from
  // `server.url`.
  server = await startDemoServer({ port: 0, staticDir: null, testMode: true });
});
afterAll(() => server.close());

/**
 * One loose shape for racks, walls and labels alike, so each field is optional and the checks read
 * just those their kind carries.
 */
interface Element {
  label?: string | null;
  position_x?: number;
  position_y?: number;
  type?: string;
}

it("serves 2 000 racks with their own labels inside the plan, with walls, doors and labels, among Laval's plans", async () => {
  // The plan goes straight into the running server's state; what is checked afterwards is read
  // back over HTTP.
  const id = addBenchPlan(server.state);
  const login = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'client@demo.test', password: 'demo' }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) =>
    (await fetch(`${server.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).json() as Promise<unknown>;

  const plan = (await get(`/layouts/${id}`)) as {
    name: string;
    canvas_width_ft: number;
    canvas_height_ft: number;
    racks: Element[];
    walls: Element[];
    plan_labels: Element[];
  };
  expect(plan.name).toBe(BENCH_PLAN_NAME);
  expect(plan.racks).toHaveLength(2000);
  expect(new Set(plan.racks.map((rack) => rack.label)).size).toBe(2000);
  // A bench rack is 3 bays of 8 ft, so 24 by 4 ft. The last one starts at (1102, 598) and ends at
  // (1126, 602), within the plan's 1140 by 620 ft.
  expect(plan.racks.every((rack) => rack.position_x! + 24 <= plan.canvas_width_ft && rack.position_y! + 4 <= plan.canvas_height_ft)).toBe(true);
  expect(plan.walls.filter((wall) => wall.type === 'door').length).toBeGreaterThan(0);
  // The outline alone gives four walls, so a fifth proves that inner walls are served too.
  expect(plan.walls.filter((wall) => wall.type === 'wall').length).toBeGreaterThan(4);
  expect(plan.plan_labels.length).toBeGreaterThan(0);

  const layouts = (await get(`/facilities/${SEED_IDS.facilities.laval}/layouts`)) as { id: number }[];
  expect(layouts.map((layout) => layout.id)).toContain(id);
});
