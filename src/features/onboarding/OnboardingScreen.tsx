// Placeholder until onboarding lands: lets the splash route somewhere real.
export function OnboardingScreen() {
  return (
    <div
      style={{ height: '100%', background: '#36314C', color: '#fff', padding: 16, boxSizing: 'border-box' }}
    >
      <h1 style={{ margin: 0, fontSize: 22 }}>Onboarding</h1>
    </div>
  );
}
