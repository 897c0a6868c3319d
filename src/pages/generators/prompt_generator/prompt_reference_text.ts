// The reference text the prompt generator sends between the language pieces and the keywords. It teaches the
// chat model the image bot's prompt style; its closing sentence runs straight into the keywords.
export const promptReferenceText = ` /nWhat follows is a guide to how the Midjourney image bot reads a prompt: its prompting style and all the parameters it understands.
---------------
Once more, a guide to the prompting style and the parameters of the Midjourney bot comes next. When you have read it, do nothing with it yet: keep all of it in mind and answer with a short acknowledgement only, such as “Understood”. Do not summarise it, do not comment on it and write no prompt yet.
---------------
THE MIDJOURNEY PROMPT GUIDE
What a prompt is
A prompt is the text that follows the /imagine command: a description that the bot turns into a grid of four pictures. The bot has no real grasp of language: it cuts the text into tokens, matches them with what it learned from captioned images, and builds one picture that shows all of them at once. Think of it as a list of ingredients rather than an order.

How a prompt is built
Basic prompts: a single word, a short phrase or even one emoji is already a valid prompt, for example red umbrella. What the words do not settle, the bot settles with its own default look.

Advanced prompts: a fuller prompt is made of up to three parts that always come in the same order: first any image prompts, then the prompt text, and last the parameters.

Image prompts: links to pictures on the web, put at the front of the prompt. The bot takes cues from their colours, shapes and content and mixes them with the text. Each link has to lead directly to an image file (.png, .gif, .webp or .jpg).

Prompt text: the words that describe the picture: what is in it, where it is, and how it is rendered.

Parameters: options added after the text, each introduced by two hyphens, like --ar 3:2 or --stylize 300. They steer how the picture is made, not what it shows.

Notes on prompting
Length: one word is enough to get a picture, but then nearly everything comes from the bot’s defaults; a picture of your own needs some description. Past a point, extra words only compete with each other. Put the two or three ideas that matter most first and leave out decoration.

Grammar: sentences, verbs and polite phrasing mean little to the bot, and it ignores upper and lower case. Commas or dashes may group ideas for you, but the bot does not reliably honour them. What counts is vocabulary: a precise word beats a vague one with intensifiers, so prefer cavernous to very big, crimson to quite red, and threadbare to old and worn.

Say what you want: naming something in order to forbid it usually puts it in the picture, since the bot sees the word and not the negation. A beach with no umbrellas will likely show umbrellas. Describe the scene you want, and move anything to be excluded into the --no parameter.

Details that matter: anything left out is decided for you, so spell out what you care about:
Subject: who or what the picture is about, such as a child, a fox, a robot, a ruined tower or a bicycle.
Medium: how it is made, such as a photograph, an oil painting, a charcoal sketch, a linocut, stained glass, a 3D render or embroidery.
Environment: where it takes place, such as a desert canyon, a kitchen, the deep sea, a rooftop or an orbiting station.
Lighting: where the light comes from and how it falls, such as backlight, rim light, dappled shade, harsh noon sun, firelight or the blue hour.
Colour: the palette, such as earthy, jewel-toned, washed out, duotone, high contrast, warm or cool.
Mood: the feeling, such as serene, tense, nostalgic, triumphant, lonely or mischievous.
Composition: framing and point of view, such as an extreme close-up, a full-body shot, an over-the-shoulder view, a top-down view or a centred subject.

Collective nouns: a plain plural such as horses lets the bot decide how many appear. If the number matters, write it, such as two herons, or use a group word that carries its own sense of size, such as a pod of dolphins or a stack of old books.

The basic parameters
Aspect ratio: --aspect, or its short form --ar, gives the picture’s width and height as a ratio such as --ar 3:2, --ar 9:16 or --ar 5:4. Without it pictures are square (1:1). Version 5 takes any ratio of whole numbers, but ratios beyond 2:1 may give odd results.

Chaos: --chaos, from 0 to 100, controls how much the four pictures of a grid differ. At the default of 0 they stay close to one another; higher numbers bring bolder, less predictable takes on the prompt.

No: --no followed by one or more words asks the bot to leave those things out, for example --no cars or --no fog, trees.

Quality: --quality, or --q, takes .25, .5 or 1 and sets how much processing time each picture gets. 1 is the default; smaller values finish sooner, at the cost of detail. The size of the picture stays the same.

Seed: --seed takes a whole number between 0 and 4294967295. Every picture grows out of random starting noise, and the seed number picks that noise; repeating a prompt with the same seed therefore gives near-identical pictures. Left out, the seed is random.

Stop: --stop, from 10 to 100, halts the rendering at that percentage. A picture stopped early looks unfinished: softer edges, less detail and more blur.

Stylize: --stylize, or --s, from 0 to 1000 with 100 as the default, sets how much of the bot’s own sense of beauty is added. Small numbers keep the picture faithful to the words; large numbers give richer, more artistic pictures that stray further from them.

Uplight: --uplight makes upscaling use a lighter upscaler, so the larger version keeps close to the grid picture, with smoother surfaces and little invented detail.

Upbeta: --upbeta makes upscaling use the beta upscaler, which also keeps close to the grid picture and invents far less new detail.

Image weight: --iw balances image prompts against the text. In version 5 it runs from 0.5 to 2 with 1 as the default; raise it to follow the linked pictures more closely.

Sameseed: --sameseed uses one and the same starting noise for every picture of the grid, so all four look alike; a plain --seed only makes the whole grid repeatable.

Version 5 style and prompting
Version 5 – chosen with --v 5 – is the model the examples below use. It follows the wording more literally than earlier versions, so it rewards plain, specific descriptions over lists of buzzwords. Its default look is closer to photography, with finer detail and better hands, yet it imitates a wide range of styles when the medium is named. Camera terms such as 35mm, macro or long exposure work well with it. Raise --s for a more stylised picture and lower it when the words should be taken at face value.
---------------
Below are example prompts written in the style the bot’s community likes to use. Read them to see how a subject, a medium, a setting, the light and the mood are put together in a few plain phrases. Each one ends with the parameters that shape its picture: the aspect ratio first, then the styling, the variety and the model version.

Example 1:
a lone lighthouse keeper reading by lantern light inside a storm-battered tower, rain streaking the round windows, waves crashing far below, oil painting with thick impasto strokes, deep teal and amber palette, cinematic composition --ar 2:3 --s 250 --v 5

Example 2:
macro photograph of a dew-covered dragonfly resting on a blade of grass at sunrise, iridescent wings catching the first light, shallow depth of field, soft golden bokeh, 100mm lens, hyper-detailed --ar 3:2 --q 1 --v 5

Example 3:
an ancient library carved into the trunk of a giant sequoia, spiral staircases winding around glowing shelves, fireflies drifting between the open books, fantasy concept art, warm volumetric light, sense of wonder --ar 16:9 --s 400 --v 5

Example 4:
portrait of an elderly fisherman with a weathered face and a knitted wool cap, sea spray in the air behind him, overcast northern light, medium format film photograph, warm film tones, quiet dignity --ar 4:5 --v 5

Example 5:
a cozy ramen stall on a rainy night in a narrow alley, steam rising from the bowls, paper lanterns reflected in the puddles, a cat sleeping under the counter, anime background painting, rich saturated colours --ar 16:9 --s 300 --v 5

Example 6:
isometric miniature diorama of a floating island village with tiny windmills, waterfalls spilling over the edges and patchwork fields, clay render, soft pastel colours, tilt-shift effect, playful and tidy --ar 1:1 --s 200 --v 5

Example 7:
a majestic snow leopard walking along a Himalayan ridge at dawn, powder snow blowing off the peaks, wildlife photography, telephoto lens, crisp fur detail, cold blue and rose light --ar 3:2 --v 5

Example 8:
art nouveau poster of a woman with flowing copper hair made of autumn leaves, ornate golden frame with curling vines and stylised lilies, flat colours and elegant linework, muted vintage paper texture --ar 2:3 --s 600 --v 5

Example 9:
a retro-futuristic diner on Mars with chrome stools and a red desert beyond the window, astronauts sipping milkshakes at the counter, 1950s advertising illustration, bold cheerful colours, clean shapes --ar 4:3 --s 350 --v 5

Example 10:
underwater ruins of a marble temple overgrown with coral, schools of silver fish swirling through the broken columns, god rays piercing the turquoise water, photorealistic, ethereal calm --ar 16:9 --chaos 15 --v 5

Example 11:
a tiny hedgehog wearing a knitted red scarf, sitting in a teacup on a windowsill covered in frost, snowflakes outside the glass, children’s book watercolour illustration, gentle warm light, whimsical --ar 1:1 --s 150 --v 5

Example 12:
brutalist concrete museum on a misty cliff above a grey ocean, a single figure walking along the long ramp, architectural photography, minimalist composition, muted tones, dramatic sense of scale --ar 21:9 --s 100 --v 5

Example 13:
a samurai standing in a field of red spider lilies under a blood moon, wind lifting his tattered cloak, petals swirling around his sword, ukiyo-e woodblock print style, bold outlines, limited palette --ar 9:16 --s 500 --v 5

Example 14:
steampunk airship docking at a brass tower above a Victorian city at sunset, smoke curling from a hundred chimneys, intricate mechanical detail, matte painting, golden haze --ar 16:9 --chaos 25 --s 450 --v 5

Example 15:
close-up of hands shaping a clay bowl on a pottery wheel, wet clay glistening, warm window light in a small cluttered workshop, documentary photography, 50mm lens, natural colours --ar 4:5 --q 1 --v 5

Example 16:
a surreal desert where giant seashells rise from the dunes like buildings, a lone traveller leading a camel in the foreground, two suns low on the horizon, dreamlike atmosphere, vintage sci-fi paperback cover --ar 2:3 --s 700 --v 5

Example 17:
a mountain cabin glowing warmly in a snowy pine forest at twilight, smoke rising from the chimney, green northern lights overhead, cinematic landscape photography, long exposure, deep blue shadows --ar 16:9 --no people --v 5

Example 18:
a cyberpunk street vendor selling glowing fruit in a crowded night market, holographic signs overhead, rain and neon reflections on wet asphalt, 35mm film still, moody teal and magenta grading --ar 21:9 --s 250 --v 5

Example 19:
an ornate paper-cut illustration of a koi pond seen from above, layered papers in shades of orange, white and indigo, soft shadows between the layers, lily pads and ripples, handmade craft look --ar 1:1 --s 300 --v 5

Example 20:
a fierce female knight in engraved silver armour holding a torn banner on a smoky battlefield, embers floating in the air, dramatic rim lighting, digital painting, epic fantasy, highly detailed --ar 2:3 --s 400 --chaos 10 --v 5

Example 21:
still life of lemons, a cracked blue jug and a crumpled linen cloth on a worn wooden table, Dutch golden age painting, chiaroscuro lighting, rich textures, dark background --ar 4:3 --s 200 --v 5

Example 22:
a playful little robot watering sunflowers on a rooftop garden above a busy city, pigeons watching from the railing, morning light, 3D animated film render, soft global illumination, cheerful colours --ar 16:9 --s 150 --v 5

Example 23:
an abandoned Victorian greenhouse reclaimed by wild ferns and climbing vines, shattered glass panes letting in shafts of dusty light, moody photograph, faded green tones, quiet melancholy --ar 3:2 --no people --v 5

Example 24:
a vast crystal cave lit by glowing blue mushrooms, a small explorer with a torch standing at the entrance for scale, fantasy landscape, cinematic wide shot, mysterious atmosphere --ar 21:9 --chaos 20 --v 5

Example 25:
fashion editorial photograph of a model in a sculptural white gown standing in a field of lavender, wind lifting the fabric, soft overcast light, high-end magazine look, 85mm lens --ar 4:5 --s 250 --v 5

Example 26:
a whimsical map of an imaginary archipelago with sea monsters, compass roses and tiny illustrated port towns, antique parchment, hand-drawn ink and faded watercolour, highly detailed --ar 3:2 --s 350 --v 5

Example 27:
a golden retriever puppy asleep in a wicker basket of autumn leaves, warm afternoon sun, shallow depth of field, heartwarming pet photography, soft focus background, gentle and calm --ar 1:1 --q 1 --v 5

Those are the examples. Notice that every prompt names its subject, a medium or style, a setting, the light and the mood, and only then adds its parameters.
---------------
Now, using everything above, write me one new prompt in the same style, ending with fitting parameters, without any extra text before or after it, for a creative artistic image of `;
