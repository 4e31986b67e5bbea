// Placeholder until the dashboard lands: lets the splash route somewhere real.
export function HomeScreen() {
  return (
    <div style={{ height: '100%', background: '#fff', padding: 16, boxSizing: 'border-box' }}>
      <h1 style={{ margin: 0, fontSize: 22, color: '#36314C' }}>Dashboard</h1>
    </div>
  );
}
