import { useState } from "react";

/** A page with a title, a counter and, for the me page, the study-plan entry. */
export function TestPage({ title, onStudytapped }: { title: string; onStudytapped?: () => void }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        {count}
      </button>
      {onStudytapped && (
        <button type="button" onClick={onStudytapped}>
          study_plan
        </button>
      )}
    </div>
  );
}
