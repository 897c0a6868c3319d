-- A small sample of the content tables for development. Each table is filled only while it is empty,
-- so running this again adds nothing. Pictures are the app's own style previews; links are placeholders.

INSERT INTO public."ads" ("img", "Android")
SELECT v.img, v.android
FROM (VALUES
  ('/assets/images/enhance.png', 'https://example.com/offers/sharper-pictures'),
  ('/assets/images/cinematic.png', 'https://example.com/offers/film-looks'),
  ('/assets/images/pixel-art.png', '')
) AS v(img, android)
WHERE NOT EXISTS (SELECT FROM public."ads");

INSERT INTO public."Articles" ("image", "title", "url")
SELECT v.image, v.title, v.url
FROM (VALUES
  ('/assets/images/enhance.png', 'Five habits of a clear prompt', 'https://example.com/articles/clear-prompts'),
  ('/assets/images/cinematic.png', 'Lighting words that change a scene', 'https://example.com/articles/lighting-words'),
  ('/assets/images/3d-model.png', 'From sketch to render in three steps', 'https://example.com/articles/sketch-to-render')
) AS v(image, title, url)
WHERE NOT EXISTS (SELECT FROM public."Articles");

INSERT INTO public."FAQs" ("Question", "Answer")
SELECT v.question, v.answer
FROM (VALUES
  ('What makes a good prompt?', 'Name the subject first, then the setting, the light and the style you want.'),
  ('Why does the same prompt give different pictures?', 'Each picture starts from a new random seed, so details change from one run to the next.'),
  ('Can I reuse a prompt I made earlier?', 'Yes: open your prompt history, copy the prompt and paste it into the image generator.'),
  ('How do I send a question to the team?', 'Open the menu, choose Contact us and write your message; the answer appears under Messages.')
) AS v(question, answer)
WHERE NOT EXISTS (SELECT FROM public."FAQs");

INSERT INTO public."PromptsExemples" ("img", "Prompt")
SELECT v.img, v.prompt
FROM (VALUES
  ('/assets/images/cinematic.png', 'a lighthouse on a cliff at dusk, long exposure, warm and cold light, wide angle'),
  ('/assets/images/pixel-art.png', 'a tiny fox camping under the stars, pixel art, limited palette, cosy mood'),
  ('/assets/images/3d-model.png', 'a ceramic teapot shaped like a snail, studio lighting, soft shadows, 3d render')
) AS v(img, prompt)
WHERE NOT EXISTS (SELECT FROM public."PromptsExemples");

INSERT INTO public."Tools" ("Title", "Description", "Img", "Url")
SELECT v.title, v.description, v.img, v.url
FROM (VALUES
  ('Palette picker', 'Choose a colour scheme before you describe a scene.', '/assets/images/enhance.png', 'https://example.com/tools/palette'),
  ('Aspect ratio guide', 'See which picture sizes suit posters, phones and banners.', '/assets/images/cinematic.png', 'https://example.com/tools/aspect-ratios'),
  ('Word bank', 'Lists of style, mood and camera words to mix into prompts.', '/assets/images/pixel-art.png', 'https://example.com/tools/word-bank')
) AS v(title, description, img, url)
WHERE NOT EXISTS (SELECT FROM public."Tools");

INSERT INTO public."Videos" ("title", "url")
SELECT v.title, v.url
FROM (VALUES
  ('Writing your first prompt', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'),
  ('Styles and sizes explained', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'),
  ('A video without an address', '')
) AS v(title, url)
WHERE NOT EXISTS (SELECT FROM public."Videos");
